// What other domains may use of the shell. The root itself (`App`, `AppProviders`) is not exported here.
export { useAuth, useAuthValidation } from "@/backend";
export type { AuthUser, AuthContextValue, UserPermissions, Role, CrudFlags } from "@/backend";
export { useForms } from "./forms/FormsProvider";
export type { FormState, FormData, FormsContextValue } from "./forms/FormsProvider";
export { useUsers } from "./users/UsersProvider";
export type { UserRow, OwnProfile, ProfilePatch, UsersContextValue } from "./users/UsersProvider";
export {
  MODULOS_SISTEMA,
  RECURSOS_CRUD,
  CRUD_VAZIO,
  MODULOS_PADRAO,
  MODULOS_ABERTOS,
  isModuleOpen,
} from "./users/modules";
export { usePageTitle, PageTitleContext } from "./layout/PageTitleProvider";
