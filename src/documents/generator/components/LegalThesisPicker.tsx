/*
 * Lets the user search theses and hands the chosen one's HTML to the caller. Typing changes
 * `busca`, the debounced `termo` follows it, and each new term starts a search whose answer fills
 * the list. The inner component is mounted only while the picker is open, so each opening begins
 * with an empty search.
 */
import { useEffect, useState } from "react";
import { Loader2, Search } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  toast,
  useDebounce,
} from "@/ui";
import type { LegalThesisRow } from "../lib/arvoreTeses";
import { searchThesesWithContent } from "../store/legalTheses";

export interface LegalThesisPickerProps {
  isOpen: boolean;
  onClose: () => void;
  /** Called with the chosen thesis's HTML. */
  onSelectThesis: (content: string) => void;
}

/**
 * The title is shown, the id keys the list, and the content is already at hand when a row is
 * clicked, with no second read.
 */
type Linha = Pick<LegalThesisRow, "id" | "title" | "content">;

/** Chooses a thesis of the tree to insert into a petition. */
export function LegalThesisPicker({ isOpen, onClose, onSelectThesis }: LegalThesisPickerProps) {
  if (!isOpen) return null;
  return <Escolha onClose={onClose} onSelectThesis={onSelectThesis} />;
}

/**
 * Choosing a row does not close the dialog; the parent does that through `isOpen`. A thesis with
 * null content is passed on as an empty string.
 */
function Escolha({ onClose, onSelectThesis }: Omit<LegalThesisPickerProps, "isOpen">) {
  const [busca, setBusca] = useState("");
  // The search waits for 300 ms without typing, so a word typed quickly costs one request instead
  // of one per letter.
  const termo = useDebounce(busca, 300);
  const [linhas, setLinhas] = useState<Linha[]>([]);
  // Starts as true so that the first paint shows the spinner and not "Nenhuma tese encontrada."
  const [lendo, setLendo] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect alone. If "ho" is answered after the term has become
    // "horas", its flag is already false and the late rows are dropped instead of replacing the
    // newer ones.
    let vigente = true;
    setLendo(true);
    void searchThesesWithContent(termo).then(({ data, error }) => {
      if (!vigente) return;
      setLendo(false);
      // On failure the rows of the last successful search stay in the list, and the toast tells of
      // the error.
      if (error) {
        toast({ title: "Erro ao buscar teses", description: error.message, variant: "destructive" });
        return;
      }
      setLinhas(data);
    });
    return () => {
      // Runs before the next term's search and on unmounting, so a closed picker neither sets
      // state nor shows a toast.
      vigente = false;
    };
  }, [termo]);

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>Selecionar Tese Jurídica</DialogTitle>
          <DialogDescription>Pesquise e selecione uma tese para inserir no seu documento.</DialogDescription>
        </DialogHeader>
        <div className="relative">
          <Search
            className="absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <Input
            autoFocus
            className="pl-9"
            placeholder="Pesquisar tese..."
            aria-label="Pesquisar tese..."
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
          />
        </div>
        <div className="max-h-[50vh] min-h-[8rem] overflow-y-auto rounded-md border">
          {lendo ? (
            <div className="flex justify-center p-6" role="status" aria-label="Buscando teses">
              <Loader2 className="size-6 animate-spin text-primary" aria-hidden />
            </div>
          ) : linhas.length === 0 ? (
            <p className="p-6 text-center text-sm text-muted-foreground">Nenhuma tese encontrada.</p>
          ) : (
            <ul role="listbox" aria-label="Teses">
              {linhas.map((t) => (
                <li key={t.id} role="option" aria-selected={false}>
                  <button
                    type="button"
                    className="w-full border-b px-4 py-2 text-left text-sm last:border-b-0 hover:bg-accent"
                    onClick={() => onSelectThesis(t.content ?? "")}
                  >
                    {t.title}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
