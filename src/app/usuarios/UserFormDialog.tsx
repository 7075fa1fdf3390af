/*
 * Collects the data for a new user and hands it to the parent, which creates the account. The
 * fields live in local state here, and onSave answers with a boolean: true clears the form and
 * closes the dialog, false leaves it open with everything still filled in. Cancelling goes through
 * the same clearing step, so the next opening starts fresh. While a save is pending the fields and
 * buttons are disabled and the dialog cannot be dismissed.
 */
import { useState, type FormEvent } from "react";
import { Loader2 } from "lucide-react";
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
  toast,
} from "@/ui";
import type { UserPermissions } from "@/shell";
import { PermissoesEditor } from "./components/PermissoesEditor";
import { permissoesIniciais, type PermissoesEditaveis } from "./lib/permissoes";

// The server refuses shorter passwords for new accounts.
const SENHA_MINIMA = 8;

/**
 * Carries the password as typed, for the parent to pass on; this dialog keeps it only until it is
 * cleared.
 */
export interface NovoUsuario {
  email: string;
  password: string;
  fullName: string;
  role: string;
  permissions: UserPermissions;
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  /** Answers whether the user was created; the dialog stays open with what was typed when not. */
  onSave: (data: NovoUsuario) => Promise<boolean>;
}

/**
 * The state outlives a closing for as long as the parent keeps this component mounted, which is
 * why close resets each field by hand.
 */
export function UserFormDialog({ isOpen, onClose, onSave }: Props) {
  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [role, setRole] = useState("user");
  // The function itself is passed, not its result, so React calls it once for the first render.
  const [permissions, setPermissions] = useState<PermissoesEditaveis>(permissoesIniciais);
  const [saving, setSaving] = useState(false);

  // The one way out for cancel, dismissal and success. A field added to the form must be reset
  // here too, or its value turns up in the next new user. The saving flag is left alone because
  // submit has already lowered it.
  const close = () => {
    setFullName("");
    setEmail("");
    setPassword("");
    setRole("user");
    setPermissions(permissoesIniciais());
    onClose();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Catches an empty password even if the browser's own required check did not run. The minimum
    // length is left to the input's minLength and to the server.
    if (!password) {
      toast({
        title: "Erro",
        description: "A senha é obrigatória para novos usuários.",
        variant: "destructive",
      });
      return;
    }
    setSaving(true);
    // Assigned only if onSave resolves. If it rejects, the error leaves submit after the finally
    // block, so the check below never reads an unset value.
    let saved: boolean;
    try {
      saved = await onSave({ email, password, fullName, role, permissions });
    } finally {
      // Runs on rejection as well; otherwise the form would stay disabled with no way to close it.
      setSaving(false);
    }
    // A false answer needs nothing more here: the state is untouched, so the user can correct a
    // field and submit again.
    if (saved) close();
  };

  return (
    <Dialog
      open={isOpen}
      onOpenChange={(open) => {
        // Ignores dismissal while saving, since closing would wipe the data before it is known
        // whether the user was created.
        if (!open && !saving) close();
      }}
    >
      <DialogContent className="max-h-[90vh] overflow-y-auto sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>Novo Usuário</DialogTitle>
          <DialogDescription>Crie um novo usuário e defina suas permissões de acesso.</DialogDescription>
        </DialogHeader>
        <form onSubmit={(e) => void submit(e)} className="space-y-5">
          <div className="grid gap-4 sm:grid-cols-2">
            <div className="space-y-2">
              <Label htmlFor="novo-usuario-nome">Nome Completo</Label>
              <Input
                id="novo-usuario-nome"
                required
                disabled={saving}
                value={fullName}
                onChange={(e) => setFullName(e.target.value)}
              />
            </div>
            <div className="space-y-2">
              <Label htmlFor="novo-usuario-email">Email</Label>
              <Input
                id="novo-usuario-email"
                type="email"
                required
                disabled={saving}
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </div>
          </div>
          <div className="space-y-2">
            <Label htmlFor="novo-usuario-senha">Senha</Label>
            <Input
              id="novo-usuario-senha"
              type="password"
              autoComplete="new-password"
              required
              minLength={SENHA_MINIMA}
              aria-describedby="novo-usuario-senha-regra"
              disabled={saving}
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
            <p id="novo-usuario-senha-regra" className="text-xs text-slate-500">
              Pelo menos {SENHA_MINIMA} caracteres.
            </p>
          </div>
          <PermissoesEditor
            idPrefix="novo-usuario"
            role={role}
            onRoleChange={setRole}
            permissions={permissions}
            onPermissionsChange={setPermissions}
            disabled={saving}
          />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={close} disabled={saving}>
              Cancelar
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? (
                <>
                  <Loader2 className="animate-spin" aria-hidden />
                  Salvando...
                </>
              ) : (
                "Salvar"
              )}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
