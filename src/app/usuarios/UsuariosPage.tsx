/*
 * Lists the users in a table and runs the create, edit and delete flows started from it. The rows
 * and the three server calls come from useUsers; the state here only tracks which dialog is open,
 * which user it concerns and how the last permission save went. The form and permissions dialogs
 * collect the input and hand it back to create and savePermissions, while a confirmation leads to
 * remove. Each outcome is reported by a toast, and a failed permission save also stays visible in
 * its dialog for a retry.
 */
import { useState } from "react";
import { Loader2, MoreHorizontal, Pencil, Plus, Trash2, Users } from "lucide-react";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  toast,
} from "@/ui";
import { useUsers, type UserRow } from "@/shell";
import { PermissionsDialog, type AlteracaoPermissoes } from "./PermissionsDialog";
import { UserFormDialog, type NovoUsuario } from "./UserFormDialog";
import { nomeDoNivel, resumoModulos } from "./lib/permissoes";

// On a phone each user row stands as a card: its cells one under another, each with its column's name, and
// the actions button in the card's corner.
const CARTAO = {
  table: "max-md:block max-md:min-w-0",
  body: "max-md:block",
  row: "max-md:relative max-md:flex max-md:flex-col max-md:gap-1 max-md:py-3 max-md:pr-14",
  cell: "max-md:block max-md:px-4 max-md:py-0 max-md:before:mr-1 max-md:before:font-medium max-md:before:text-muted-foreground max-md:before:content-[attr(data-coluna)_':']",
  actions: "max-md:absolute max-md:top-2 max-md:right-2 max-md:p-0",
};

/** Users and their access: create, edit permissions, delete. */
export function UsuariosPage() {
  // Nothing on this page edits or reloads the list after a change, so a row is added, altered or
  // dropped only when this hook returns a new users array.
  const { users, loading, profile, profileLoading, createUser, updateUserPermissions, deleteUser } =
    useUsers();
  const [formOpen, setFormOpen] = useState(false);
  // Kept apart from userToEdit: closing the dialog only lowers this flag, so the dialog still
  // receives the same user until openEditor picks another.
  const [permissionsOpen, setPermissionsOpen] = useState(false);
  // The row object as it was when its menu item was chosen; a newer copy arriving in users does
  // not replace it.
  const [userToEdit, setUserToEdit] = useState<UserRow | null>(null);
  const [isUpdating, setIsUpdating] = useState(false);
  // Text of the last failed save, handed to the permissions dialog; null while there is no failure
  // to show.
  const [updateError, setUpdateError] = useState<string | null>(null);
  // The exact change last submitted, so that a retry can send it again without reading the
  // dialog's fields.
  const [lastAttempt, setLastAttempt] = useState<AlteracaoPermissoes | null>(null);
  // Doubles as the confirmation's open state: a row means open, null means closed.
  const [toDelete, setToDelete] = useState<UserRow | null>(null);

  // Resolves to true or false because the form dialog receives the result through onSave; this
  // function does not close the form itself. Failure is read from the returned error object, not
  // from a thrown exception.
  const create = async (data: NovoUsuario) => {
    const { error } = await createUser(data.email, data.password, data.fullName, data.role, data.permissions);
    if (error) {
      // The || makes an empty message fall back to the generic text as well, where ?? would show a
      // blank description.
      toast({ title: "Erro", description: error.message || "Erro ao criar usuário", variant: "destructive" });
      return false;
    }
    toast({ title: "Sucesso", description: "Usuário criado com sucesso!" });
    return true;
  };

  // Clears what the previous edit left behind before showing the dialog, so one user's failure
  // text never greets the next user.
  const openEditor = (user: UserRow) => {
    setUserToEdit(user);
    setUpdateError(null);
    // An attempt carries its own user id, so keeping the old one here would let a retry write to
    // the user edited before.
    setLastAttempt(null);
    setPermissionsOpen(true);
  };

  // Serves both the first save and the retry. It takes the target from attempt.id rather than
  // userToEdit, which makes a retry repeat the same role and permissions for the same user.
  const savePermissions = async (attempt: AlteracaoPermissoes) => {
    // Stored before the call, so it is already in place if the save fails.
    setLastAttempt(attempt);
    setIsUpdating(true);
    // On a retry this removes the earlier failure text while the new call is running.
    setUpdateError(null);
    toast({
      title: "Salvando alterações...",
      description: "Aguarde enquanto as permissões são atualizadas.",
    });
    const { error } = await updateUserPermissions(attempt.id, attempt.role, attempt.permissions);
    // Comes before the error check so that both outcomes end the busy state; placed after it, the
    // early return would leave the dialog marked as updating.
    setIsUpdating(false);
    if (error) {
      // The failure goes to two places: the dialog, where it stays until the next attempt or the
      // next opening, and a toast. Each has its own fallback text for an empty message.
      setUpdateError(error.message || "Falha desconhecida de servidor.");
      toast({
        title: "Falha na atualização",
        description: error.message || "Não foi possível atualizar as permissões.",
        variant: "destructive",
      });
      // Leaves the dialog open, with the error and the stored attempt available to onRetry.
      return;
    }
    toast({ title: "Sucesso", description: "Permissões atualizadas com sucesso!" });
    setPermissionsOpen(false);
  };

  // Receives the user as an argument instead of reading toDelete, since the confirmation sets that
  // state to null on closing, possibly while the deletion is still running.
  const remove = async (user: UserRow) => {
    const { error } = await deleteUser(user.id);
    if (error) {
      toast({
        title: "Erro",
        description: error.message || "Erro ao excluir usuário.",
        variant: "destructive",
      });
      return;
    }
    toast({ title: "Sucesso", description: "Usuário excluído." });
  };

  return (
    <div className="space-y-6 p-4 md:p-6">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <div className="flex items-center gap-3">
          <Users className="size-7 shrink-0 text-primary" aria-hidden />
          <div className="min-w-0">
            <h2 className="text-2xl font-semibold text-foreground">Usuários e Permissões</h2>
            <p className="text-sm text-muted-foreground">
              Gerencie os usuários e seus acessos aos módulos do sistema.
            </p>
          </div>
        </div>
        <Button onClick={() => setFormOpen(true)}>
          <Plus aria-hidden />
          Novo Usuário
        </Button>
      </div>

      <div className="overflow-hidden rounded-md border bg-card">
        <Table className={`min-w-[640px] ${CARTAO.table}`}>
          <TableHeader className="max-md:hidden">
            <TableRow>
              <TableHead>Nome</TableHead>
              <TableHead>Email</TableHead>
              <TableHead>Nível</TableHead>
              <TableHead>Módulos Permitidos</TableHead>
              <TableHead className="text-right">Ações</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody className={CARTAO.body}>
            {/* The rows wait for the user's own profile too: it decides which of their actions are open. */}
            {loading || profileLoading ? (
              <TableRow>
                <TableCell colSpan={5} className="py-8 text-center">
                  <Loader2
                    className="mx-auto h-6 w-6 animate-spin text-muted-foreground"
                    aria-label="Carregando"
                  />
                </TableCell>
              </TableRow>
            ) : users.length === 0 ? (
              <TableRow>
                <TableCell colSpan={5} className="py-8 text-center text-muted-foreground">
                  Nenhum usuário encontrado.
                </TableCell>
              </TableRow>
            ) : (
              users.map((user) => {
                // Without a profile the id compares with undefined and no row counts as one's own.
                // For one's own row, a role other than admin disables the whole actions button,
                // whereas an admin can open the menu and edit permissions but finds the delete
                // item disabled. Other users' rows have both actions enabled.
                const isSelf = user.id === profile?.id;
                return (
                  <TableRow key={user.id} className={CARTAO.row}>
                    <TableCell className="font-medium max-md:px-4 max-md:py-0 max-md:text-base">
                      {user.full_name}
                    </TableCell>
                    <TableCell data-coluna="Email" className={`${CARTAO.cell} max-md:break-all`}>
                      {user.email}
                    </TableCell>
                    <TableCell data-coluna="Nível" className={CARTAO.cell}>
                      {nomeDoNivel(user.role)}
                    </TableCell>
                    <TableCell data-coluna="Módulos" className={CARTAO.cell}>
                      {resumoModulos(user.role, user.permissions)}
                    </TableCell>
                    <TableCell className={`text-right ${CARTAO.actions}`}>
                      <DropdownMenu>
                        <DropdownMenuTrigger asChild>
                          <Button
                            variant="ghost"
                            size="icon"
                            aria-label={`Ações de ${user.full_name ?? user.email ?? "usuário"}`}
                            disabled={isSelf && profile?.role !== "admin"}
                          >
                            <MoreHorizontal aria-hidden />
                          </Button>
                        </DropdownMenuTrigger>
                        <DropdownMenuContent align="end">
                          <DropdownMenuItem onSelect={() => openEditor(user)}>
                            <Pencil aria-hidden />
                            Editar Permissões
                          </DropdownMenuItem>
                          <DropdownMenuItem
                            className="text-red-600 focus:text-red-600"
                            disabled={isSelf}
                            onSelect={() => setToDelete(user)}
                          >
                            <Trash2 aria-hidden />
                            Excluir
                          </DropdownMenuItem>
                        </DropdownMenuContent>
                      </DropdownMenu>
                    </TableCell>
                  </TableRow>
                );
              })
            )}
          </TableBody>
        </Table>
      </div>

      <UserFormDialog isOpen={formOpen} onClose={() => setFormOpen(false)} onSave={create} />
      <PermissionsDialog
        isOpen={permissionsOpen}
        onClose={() => setPermissionsOpen(false)}
        onSave={(attempt) => void savePermissions(attempt)}
        userToEdit={userToEdit}
        isUpdating={isUpdating}
        updateError={updateError}
        onRetry={() => {
          // Null until a save has been submitted since the dialog was opened, in which case a
          // retry does nothing. The promise is discarded because savePermissions reports its
          // outcome through state and toasts.
          if (lastAttempt) void savePermissions(lastAttempt);
        }}
      />
      <AlertDialog open={toDelete !== null} onOpenChange={(open) => !open && setToDelete(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Você tem certeza?</AlertDialogTitle>
            <AlertDialogDescription>
              Esta ação não pode ser desfeita. Isso excluirá permanentemente o usuário e seus dados
              associados.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancelar</AlertDialogCancel>
            <AlertDialogAction
              className="bg-red-600 text-white hover:bg-red-700"
              onClick={() => {
                // The check narrows the type from UserRow | null; the row passed on stays valid
                // for remove even after the state is cleared.
                if (toDelete) void remove(toDelete);
              }}
            >
              Excluir
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
