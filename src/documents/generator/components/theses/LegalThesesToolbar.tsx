/*
 * Renders the search box and the import, export and add buttons, keeping no state of its own: each
 * action is handed to the parent through a callback.
 */
import { Download, Plus, Search, Upload } from "lucide-react";
import { Button, Input } from "@/ui";

export interface LegalThesesToolbarProps {
  /**
   * The input is controlled, so the parent must store what `onSearchTermChange` reports or typing
   * has no visible effect.
   */
  searchTerm: string;
  onSearchTermChange: (text: string) => void;
  /**
   * Carries no file. It only reports the click; the parent opens the file chooser and reads the
   * chosen backup.
   */
  onImportClick: () => void;
  onExport: () => void;
  onAddClick: () => void;
}

/** Search, backup and "Nova Área/Tese" above the theses tree. */
export function LegalThesesToolbar({
  searchTerm,
  onSearchTermChange,
  onImportClick,
  onExport,
  onAddClick,
}: LegalThesesToolbarProps) {
  // The search box takes the free width and the row wraps when space runs out.
  return (
    <div className="flex flex-wrap items-center gap-2">
      <div className="relative min-w-[16rem] flex-1">
        <Search
          className="absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
          aria-hidden
        />
        <Input
          className="pl-9"
          placeholder="Buscar em títulos e conteúdos..."
          aria-label="Buscar em títulos e conteúdos..."
          value={searchTerm}
          onChange={(e) => onSearchTermChange(e.target.value)}
        />
      </div>
      <Button variant="outline" onClick={onImportClick}>
        <Upload aria-hidden />
        Importar
      </Button>
      <Button variant="outline" onClick={onExport}>
        <Download aria-hidden />
        Exportar
      </Button>
      <Button onClick={onAddClick}>
        <Plus aria-hidden />
        Nova Área/Tese
      </Button>
    </div>
  );
}
