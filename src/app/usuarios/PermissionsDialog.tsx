/*
 * Edits the role and permissions of one existing user in a dialog. Opening it copies the user's
 * stored values into local state, the editor changes only that copy, and submitting hands the
 * result to the parent through onSave. The parent owns the saving: it reports progress in
 * isUpdating and failure in updateError, and decides when to close. After a failure the submit
 * button gives way to a retry button, which calls onRetry without passing the current ticks.
 */
import { useEffect, useState, type FormEvent } from "react";
import { Loader2, RefreshCw } from "lucide-react";
import {
  Alert,
  AlertDescription,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "@/ui";
import { useAuth, type UserPermissions, type UserRow } from "@/shell";
import { PermissoesEditor } from "./components/PermissoesEditor";
import { permissoesDeAdministrador, permissoesDoUsuario, type PermissoesEditaveis } from "./lib/permissoes";

/**
 * What a save hands over: the full role and permissions for the user with this id, not just the
 * parts that were changed.
 */
export interface AlteracaoPermissoes {
  id: string;
  role: string;
  permissions: UserPermissions;
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  onSave: (data: AlteracaoPermissoes) => void;
  userToEdit: UserRow | null;
  isUpdating: boolean;
  /**
   * A non-null, non-empty text both shows the alert and swaps the save button for the retry
   * button.
   */
  updateError: string | null;
  onRetry: () => void;
}

export function PermissionsDialog({
  isOpen,
  onClose,
  onSave,
  userToEdit,
  isUpdating,
  updateError,
  onRetry,
}: Props) {
  // Used only to warn about a lost session; the form stays usable.
  const { session } = useAuth();
  const [role, setRole] = useState("user");
  const [permissions, setPermissions] = useState<PermissoesEditaveis>(() => permissoesDoUsuario(null));

  // Refills the form on each opening, so ticks left by a cancelled edit are gone the next time. It
  // also runs if the parent passes a different userToEdit object while open, which replaces
  // unsaved edits.
  useEffect(() => {
    if (!isOpen || !userToEdit) return;
    setRole(userToEdit.role || "user");
    setPermissions(permissoesDoUsuario(userToEdit.permissions));
  }, [isOpen, userToEdit]);

  // Placed after the hooks, which React requires to run on each render.
  if (!userToEdit) return null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An administrator is saved with the full set from permissoesDeAdministrador, whatever was
    // ticked. The ticks stay in local state, so switching the role back to "user" before saving
    // brings them back.
    onSave({
      id: userToEdit.id,
      role,
      permissions: role === "admin" ? permissoesDeAdministrador() : permissions,
    });
  };

  return (
    <Dialog
      open={isOpen}
      onOpenChange={(open) => {
        // Escape or a click outside also arrives here. It is ignored during a save, so the dialog
        // stays to show the outcome.
        if (!open && !isUpdating) onClose();
      }}
    >
      <DialogContent className="max-h-[90vh] overflow-y-auto sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>Editar Permissões de {userToEdit.full_name}</DialogTitle>
          <DialogDescription>
            Atualize o nível de acesso e as permissões de módulo para este usuário.
          </DialogDescription>
        </DialogHeader>
        {!session && (
          <Alert variant="destructive">
            <AlertDescription>
              Sua sessão parece estar inválida ou expirada. Recarregue a página e faça login novamente.
            </AlertDescription>
          </Alert>
        )}
        {updateError && (
          <Alert variant="destructive">
            <AlertDescription className="break-all">
              <strong>Erro ao salvar:</strong> {updateError}
            </AlertDescription>
          </Alert>
        )}
        <form onSubmit={submit} className="space-y-5">
          <PermissoesEditor
            idPrefix="permissoes"
            role={role}
            onRoleChange={setRole}
            permissions={permissions}
            onPermissionsChange={setPermissions}
            disabled={isUpdating}
          />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose} disabled={isUpdating}>
              Cancelar
            </Button>
            {updateError ? (
              <Button type="button" onClick={onRetry} disabled={isUpdating}>
                {isUpdating ? <Loader2 className="animate-spin" aria-hidden /> : <RefreshCw aria-hidden />}
                Tentar Novamente
              </Button>
            ) : (
              <Button type="submit" disabled={isUpdating}>
                {isUpdating ? (
                  <>
                    <Loader2 className="animate-spin" aria-hidden />
                    Salvando...
                  </>
                ) : (
                  "Salvar Permissões"
                )}
              </Button>
            )}
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
