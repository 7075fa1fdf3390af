/*
 * Shows the manual as a card and copies it as plain text. The card and manualComoTexto both read
 * SECOES_MANUAL, so an edit to that data reaches the screen and the clipboard together; the
 * subheading above the items is written out in each and has to be changed in both.
 */
import { BookOpen, Copy } from "lucide-react";
import { Button, Card, CardContent, CardHeader, CardTitle, toast } from "@/ui";
import { manualComoTexto, SECOES_MANUAL } from "./conteudo";

async function copiar() {
  try {
    // Awaited so that a refused write lands in the catch and the success toast appears only after
    // the text was written. A browser without navigator.clipboard throws on this line and ends in
    // the same error toast.
    await navigator.clipboard.writeText(manualComoTexto());
    toast({
      title: "Copiado!",
      description: "O conteúdo do manual foi copiado para a área de transferência.",
    });
  } catch {
    toast({
      title: "Erro ao copiar",
      description: "Não foi possível copiar o texto.",
      variant: "destructive",
    });
  }
}

/** The settings tab "manual": an overview of the system's modules. */
export function ManualPage() {
  // Titles serve as keys among the sections and labels among the items of one section, so each
  // must be unique within its own list. A section with no items gets neither subheading nor list.
  return (
    <Card>
      <CardHeader className="flex flex-row items-center justify-between gap-4 space-y-0">
        <CardTitle className="flex items-center gap-2">
          <BookOpen className="h-5 w-5" aria-hidden />
          Manual do Software Jurídico
        </CardTitle>
        <Button variant="outline" onClick={() => void copiar()}>
          <Copy aria-hidden />
          Copiar Texto
        </Button>
      </CardHeader>
      <CardContent className="space-y-8">
        {SECOES_MANUAL.map((secao) => (
          <section key={secao.titulo} className="space-y-3">
            <h2 className="text-xl font-semibold text-slate-900 underline underline-offset-4">
              {secao.titulo}
            </h2>
            <p className="text-slate-700">{secao.paragrafo}</p>
            {secao.itens.length > 0 && (
              <div className="space-y-2 pl-4">
                <h3 className="font-semibold text-slate-800">Funcionalidades Principais</h3>
                <ul className="list-disc space-y-1 pl-5 text-slate-700">
                  {secao.itens.map((item) => (
                    <li key={item.rotulo}>
                      <strong>{item.rotulo}</strong> {item.texto}
                    </li>
                  ))}
                </ul>
              </div>
            )}
          </section>
        ))}
      </CardContent>
    </Card>
  );
}
