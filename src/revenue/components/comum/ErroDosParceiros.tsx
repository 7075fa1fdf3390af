import { Button } from "@/ui";

/**
 * Shown instead of a revenue screen when the partner list can't be read: without it a partner's own view
 * can't be told apart from the office's.
 */
export function ErroDosParceiros({ erro, tentarDeNovo }: { erro: string; tentarDeNovo: () => void }) {
  return (
    <div className="flex flex-col items-center gap-3 p-10 text-center">
      <h2 className="text-xl font-semibold text-red-700">Erro ao carregar os advogados parceiros</h2>
      <p className="text-slate-600">{erro}</p>
      <Button onClick={tentarDeNovo}>Tentar Novamente</Button>
    </div>
  );
}
