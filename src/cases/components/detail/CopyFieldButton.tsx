import { Copy } from "lucide-react";
import { Button, copyToClipboard, toast } from "@/ui";

export interface CopyFieldButtonProps {
  text: string | null | undefined;
  tooltipText: string;
}

export function CopyFieldButton({ text, tooltipText }: CopyFieldButtonProps) {
  const copiar = (evento: React.MouseEvent) => {
    evento.stopPropagation();
    if (!text) {
      toast({ title: "Nada para copiar", description: "O campo está vazio.", variant: "destructive" });
      return;
    }
    void copyToClipboard(text, `${tooltipText} copiado!`);
  };
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      className="size-6"
      title={`Copiar ${tooltipText}`}
      aria-label={`Copiar ${tooltipText}`}
      onClick={copiar}
    >
      <Copy className="size-3.5" aria-hidden />
    </Button>
  );
}
