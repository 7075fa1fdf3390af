/*
 * Edits the look a user gives their own profile: emoji, cargo, form of address and name. Opening
 * the dialog copies the stored record into four local drafts, and each control changes only its
 * draft. The preview card is computed from those drafts on every render, through the same helpers
 * userLook uses, so it shows the name and greeting the header would derive after saving. Only the
 * save path writes to localStorage; cancelling or dismissing leaves the stored record as it was.
 */
import { useEffect, useState } from "react";
import type { AuthUser } from "@/shell";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  cn,
  toast,
} from "@/ui";
import { avatarColor } from "../layout/avatarColor";
import {
  PROFILE_EMOJIS,
  firstNameOf,
  formaDeTratamento,
  initialsOf,
  readProfilePrefs,
  saveProfilePrefs,
  tratamentoShown,
} from "./profilePrefs";

/**
 * A null user is accepted: the record then goes under the "anon" key and the shown name ends at
 * "Usuário".
 */
interface Props {
  isOpen: boolean;
  onClose: () => void;
  user: Pick<AuthUser, "id" | "email" | "user_metadata"> | null;
  /**
   * Called after the write and before onClose, so a parent that reads the preferences again here
   * finds the new record.
   */
  onSaved?: () => void;
}

/**
 * Classes for a two-state button, shared by the form-of-address buttons and the emoji grid so that
 * a selected option looks the same in both.
 */
const choice = (selected: boolean) =>
  cn(
    "rounded-md border px-3 py-1.5 text-sm transition-colors",
    selected ? "border-[#1B2B39] bg-[#1B2B39] text-white" : "border-border hover:bg-muted",
  );

export function ProfileCustomizeDialog({ isOpen, onClose, user, onSaved }: Props) {
  // An empty emoji is a real choice: the avatar then falls back to the initials.
  const [emoji, setEmoji] = useState("");
  const [cargo, setCargo] = useState("");
  // Holds "", "Dr.", "Dra." or "nenhum". The empty string means automatic, while "nenhum"
  // suppresses the form of address; the two must stay distinct.
  const [tratamento, setTratamento] = useState("");
  const [nome, setNome] = useState("");
  // Taken out of the user object so the effect below depends on the id alone. A new user object
  // with the same id, arriving while the dialog is open, does not overwrite what is being typed.
  const userId = user?.id;

  // Reloads the drafts on each opening, which drops edits abandoned in an earlier one. It also
  // runs when the id changes while open, so one user's drafts are not kept for another.
  useEffect(() => {
    if (!isOpen) return;
    const prefs = readProfilePrefs(userId);
    setEmoji(prefs.emoji);
    setCargo(prefs.cargo);
    setTratamento(prefs.tratamento);
    setNome(prefs.nome);
  }, [isOpen, userId]);

  // The metadata value is not known to be a string, so other types count as no name.
  const fullName = typeof user?.user_metadata?.full_name === "string" ? user.user_metadata.full_name : "";
  // Uses || rather than ??, so an empty full name or email also falls through to the next
  // candidate.
  const registeredName = fullName || user?.email || "Usuário";
  // A name of blanks only counts as not filled in. For example, nome "  Paulo Reis " with
  // automatic address gives previewName "Paulo Reis", address "Dr.", the heading "Dr. Paulo" and
  // the initials "PR".
  const previewName = nome.trim() || registeredName;
  const colour = avatarColor(previewName);
  // Empty for "nenhum"; the preview then shows the first name without a leading space.
  const address = tratamentoShown(tratamento, previewName);

  // Stores all four drafts, replacing the whole record. Only nome is trimmed here; cargo is kept
  // as typed. The write comes first because onSaved may read the record back.
  const save = () => {
    saveProfilePrefs(userId, { emoji, cargo, tratamento, nome: nome.trim() });
    toast({ title: "Perfil atualizado!", description: "Suas preferências foram salvas neste navegador." });
    onSaved?.();
    onClose();
  };

  // The dialog is controlled by isOpen, so its own request to close is passed to onClose, and a
  // request to open is ignored.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90dvh] overflow-y-auto sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>Personalizar meu perfil</DialogTitle>
          <DialogDescription>
            Escolha um emoji e um cargo para se identificar. Fica salvo neste navegador.
          </DialogDescription>
        </DialogHeader>

        <div
          className="flex items-center gap-3 rounded-lg border bg-muted/40 p-3"
          data-testid="profile-preview"
        >
          <span
            className="flex size-12 shrink-0 items-center justify-center rounded-full text-lg font-semibold"
            style={{ backgroundColor: colour.bg, color: colour.fg }}
          >
            {emoji || initialsOf(previewName)}
          </span>
          <div className="min-w-0">
            <p className="truncate font-semibold">
              {address ? `${address} ${firstNameOf(previewName)}` : firstNameOf(previewName)}
            </p>
            <p className="truncate text-sm text-muted-foreground">{cargo || "Sem cargo definido"}</p>
          </div>
        </div>

        <div className="space-y-1.5">
          <Label htmlFor="perfil-nome">Nome do advogado(a)</Label>
          <Input
            id="perfil-nome"
            maxLength={60}
            placeholder={registeredName}
            value={nome}
            onChange={(e) => setNome(e.target.value)}
          />
          <p className="text-xs text-muted-foreground">
            Deixe em branco para usar o nome do cadastro ({registeredName}).
          </p>
        </div>

        <div className="space-y-1.5">
          <Label>Tratamento</Label>
          <div className="flex flex-wrap gap-2">
            <button type="button" className={choice(tratamento === "")} onClick={() => setTratamento("")}>
              Automático ({formaDeTratamento(previewName)})
            </button>
            <button
              type="button"
              className={choice(tratamento === "Dr.")}
              onClick={() => setTratamento("Dr.")}
            >
              Dr.
            </button>
            <button
              type="button"
              className={choice(tratamento === "Dra.")}
              onClick={() => setTratamento("Dra.")}
            >
              Dra.
            </button>
            <button
              type="button"
              className={choice(tratamento === "nenhum")}
              onClick={() => setTratamento("nenhum")}
            >
              Sem tratamento
            </button>
          </div>
        </div>

        <div className="space-y-1.5">
          <Label>Emoji</Label>
          <div className="grid grid-cols-7 gap-2 sm:grid-cols-10">
            <button
              type="button"
              title="Usar inicial do nome"
              aria-pressed={emoji === ""}
              className={cn(choice(emoji === ""), "flex h-10 items-center justify-center px-0 font-semibold")}
              onClick={() => setEmoji("")}
            >
              {initialsOf(previewName)}
            </button>
            {PROFILE_EMOJIS.map((e) => (
              <button
                key={e}
                type="button"
                aria-pressed={emoji === e}
                className={cn(choice(emoji === e), "flex h-10 items-center justify-center px-0 text-xl")}
                onClick={() => setEmoji(e)}
              >
                {e}
              </button>
            ))}
          </div>
        </div>

        <div className="space-y-1.5">
          <Label htmlFor="perfil-cargo">Cargo</Label>
          <Input
            id="perfil-cargo"
            maxLength={40}
            placeholder="Ex.: Chefe, Advogada, Estagiário..."
            value={cargo}
            onChange={(e) => setCargo(e.target.value)}
          />
        </div>

        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button type="button" onClick={save}>
            Salvar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
