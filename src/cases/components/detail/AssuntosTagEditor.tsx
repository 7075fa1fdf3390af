import { X, type LucideIcon } from "lucide-react";
import { useRef, useState } from "react";
import { Badge } from "@/ui";

export interface AssuntosTagEditorProps {
  icon: LucideIcon;
  label: string;
  tags: string[];
  /** Saves the whole list; a falsy answer means it was not saved. */
  onTagsChange: (tags: string[]) => unknown;
}

const mesmaLista = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((tag, i) => tag === b[i]);

export function AssuntosTagEditor({ icon: Icone, label, tags, onTagsChange }: AssuntosTagEditorProps) {
  const [texto, setTexto] = useState("");
  // The lists sent and not yet read back: a second quick change builds on the first instead of on the list
  // still on screen. A read-back of one of them drops it and those before it; any other list ends the chain.
  const enviadas = useRef<{ base: string[]; listas: string[][] } | null>(null);
  const cadeia = enviadas.current;
  if (cadeia && !mesmaLista(cadeia.base, tags)) {
    const lida = cadeia.listas.findIndex((lista) => mesmaLista(lista, tags));
    enviadas.current =
      lida >= 0 && lida < cadeia.listas.length - 1
        ? { base: tags, listas: cadeia.listas.slice(lida + 1) }
        : null;
  }
  const atual = () => enviadas.current?.listas.at(-1) ?? tags;

  const mudar = (alterar: (lista: string[]) => string[]) => {
    const lista = alterar(atual());
    if (enviadas.current) enviadas.current.listas.push(lista);
    else enviadas.current = { base: tags, listas: [lista] };
    const esquecer = () => {
      // A refused save: the next change starts again from the list on screen.
      if (enviadas.current?.listas.includes(lista)) enviadas.current = null;
    };
    void Promise.resolve(onTagsChange(lista)).then((salvo) => {
      if (!salvo) esquecer();
    }, esquecer);
  };
  const adicionar = () => {
    const novo = texto.trim();
    setTexto("");
    if (novo && !atual().includes(novo)) mudar((lista) => [...lista, novo]);
  };
  return (
    <div
      className="flex flex-wrap items-center gap-2 rounded-md border px-2.5 py-1.5 text-sm"
      data-testid="assuntos"
    >
      <Icone className="size-4 text-muted-foreground" aria-hidden />
      <span className="text-xs text-muted-foreground">{label}:</span>
      {tags.map((tag) => (
        <Badge key={tag} variant="secondary" className="gap-1">
          {tag}
          <button
            type="button"
            aria-label={`Remover ${tag}`}
            onClick={() => mudar((lista) => lista.filter((t) => t !== tag))}
            className="rounded-full hover:bg-background/60"
          >
            <X className="size-3" aria-hidden />
          </button>
        </Badge>
      ))}
      <input
        className="min-w-32 flex-1 bg-transparent text-sm outline-none"
        placeholder="Adicionar assunto..."
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            adicionar();
          }
        }}
      />
    </div>
  );
}
