// User administration: the users table and its create and permissions dialogs.
export { UsuariosPage } from "./UsuariosPage";
export { UserFormDialog, type NovoUsuario } from "./UserFormDialog";
export { PermissionsDialog, type AlteracaoPermissoes } from "./PermissionsDialog";
