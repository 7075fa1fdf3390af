/*
 * Lets a route through only for a live session with access to the module, checking in that order,
 * so `isModuleOpen` is reached only with a loaded user.
 */
import type { ReactNode } from "react";
import { Navigate, Outlet } from "react-router-dom";
import { useAuth, isModuleOpen } from "@/shell";
import { AccessDenied } from "./AccessDenied";
import { Waiting } from "./Waiting";

export function ModuleGuard({ module, children }: { module: string; children?: ReactNode }) {
  const { user, loading, isSessionInvalid } = useAuth();
  if (loading) return <Waiting text="Verificando sessão e permissões..." />;
  if (isSessionInvalid || !user) return <Navigate to="/login" replace />;
  if (!isModuleOpen(user, module)) return <AccessDenied />;
  // Without children it serves as a layout route and renders the matched child.
  return children ?? <Outlet />;
}
