import { toast } from "@/ui";

/** Copies the report as plain text and confirms only once the clipboard has taken it. */
export async function copyRelatorioWhatsApp(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    console.error("Erro ao copiar relatório:", error);
    toast({ title: "Erro", description: "Não foi possível copiar o relatório.", variant: "destructive" });
    return false;
  }
  toast({ title: "Sucesso", description: "Relatório copiado para WhatsApp!" });
  return true;
}
