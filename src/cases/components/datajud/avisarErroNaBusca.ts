import { toast } from "@/ui";

/** The toast every DataJud search raises when it fails. */
export function avisarErroNaBusca(mensagem: string): void {
  toast({ title: "Erro na Busca", description: mensagem, variant: "destructive" });
}
