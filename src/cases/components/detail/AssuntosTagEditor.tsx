import { X, type LucideIcon } from "lucide-react";
import { useState } from "react";
import { Badge } from "@/ui";

export interface AssuntosTagEditorProps {
  icon: LucideIcon;
  label: string;
  tags: string[];
  onTagsChange: (tags: string[]) => void;
}

export function AssuntosTagEditor({ icon: Icone, label, tags, onTagsChange }: AssuntosTagEditorProps) {
  const [texto, setTexto] = useState("");
  const adicionar = () => {
    const novo = texto.trim();
    setTexto("");
    if (novo && !tags.includes(novo)) onTagsChange([...tags, novo]);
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
            onClick={() => onTagsChange(tags.filter((t) => t !== tag))}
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
