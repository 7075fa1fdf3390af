/*
 * Shared controls for the search forms: a button that shows a spinner and refuses clicks while a
 * search runs, and an error line that renders nothing for null or empty text.
 */
import { Loader2, Search } from "lucide-react";
import { Button } from "@/ui";

export function BotaoBusca({
  buscando,
  rotulo,
  onClick,
}: {
  buscando: boolean;
  rotulo: string;
  onClick: () => void;
}) {
  return (
    <Button onClick={onClick} disabled={buscando}>
      {buscando ? <Loader2 className="size-4 animate-spin" /> : <Search className="size-4" />}
      {buscando ? "Buscando..." : rotulo}
    </Button>
  );
}

export function CaixaErro({ texto }: { texto: string | null }) {
  if (!texto) return null;
  return <p className="text-sm text-red-600">{texto}</p>;
}
