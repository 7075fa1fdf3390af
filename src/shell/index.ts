// What every domain may use of the shell: session and auth state, users and module rules, the forms
// registry, the page title and the revenue PIN. It builds only on `@/ui`, `@/backend` and libraries.
export { AuthContext, useAuth } from "./auth/authContext";
export type {
  AuthContextValue,
  AuthUser,
  AuthResult,
  Role,
  UserPermissions,
  CrudFlags,
} from "./auth/authContext";
export { AuthProvider, SESSION_EXPIRED_TEXT } from "./auth/AuthProvider";
export { useAuthValidation } from "./auth/useAuthValidation";
export { useSessionUser } from "./auth/useSessionUser";
export type { SessionUser } from "./auth/useSessionUser";
export { FormsProvider, useForms } from "./forms/FormsProvider";
export type { FormState, FormData, FormsContextValue } from "./forms/FormsProvider";
export { UsersProvider, useUsers } from "./users/UsersProvider";
export type { UserRow, OwnProfile, ProfilePatch, UsersContextValue } from "./users/UsersProvider";
export { invokeFunction } from "./users/functionReply";
export {
  MODULOS_SISTEMA,
  RECURSOS_CRUD,
  CRUD_VAZIO,
  MODULOS_PADRAO,
  MODULOS_ABERTOS,
  isModuleOpen,
} from "./users/modules";
export { PageTitleProvider, PageTitleContext, usePageTitle } from "./pageTitle/PageTitleProvider";
export type { PageTitle, PageTitleContextValue } from "./pageTitle/PageTitleProvider";
export { PinDialog } from "./pin/PinDialog";
export {
  checkReceitaPin,
  updateReceitaPin,
  receitaPinDefinido,
  definirPrimeiroReceitaPin,
  ReceitaPinRecusado,
} from "./pin/receitaPin";
