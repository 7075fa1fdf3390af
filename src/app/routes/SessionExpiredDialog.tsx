/*
 * Covers the current page with a modal dialog when the session is invalid or an expiry message is
 * set, except on paths that need no session. It keeps no state of its own: the auth context and
 * the router's address decide whether it is open, so it must be rendered inside both.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { useLocation, useNavigate } from "react-router-dom";
import { useAuth, SESSION_EXPIRED_TEXT } from "@/shell";
import { buttonVariants } from "@/ui";

/** Paths where a visitor has no session by design. */
function standsOutsideSession(pathname: string): boolean {
  // The login path must match exactly, the calendar path by prefix: `/api/calendar/abc` is exempt,
  // `/api/calendar` is not.
  return pathname === "/login" || pathname.startsWith("/api/calendar/");
}

export function SessionExpiredDialog() {
  const { sessionExpiredMessage, setSessionExpiredMessage, isSessionInvalid } = useAuth();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const open = (!!sessionExpiredMessage || isSessionInvalid) && !standsOutsideSession(pathname);

  return (
    <AlertDialog.Root open={open}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="fixed inset-0 z-[100] bg-black/60" />
        <AlertDialog.Content
          onEscapeKeyDown={(e) => e.preventDefault()}
          className="fixed left-1/2 top-1/2 z-[101] w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-6 shadow-xl"
        >
          <AlertDialog.Title className="text-lg font-semibold text-slate-900">
            Sessão Expirada
          </AlertDialog.Title>
          <AlertDialog.Description className="mt-2 text-sm text-slate-600">
            {sessionExpiredMessage || SESSION_EXPIRED_TEXT}
          </AlertDialog.Description>
          <div className="mt-6 flex justify-end">
            <AlertDialog.Action
              onClick={() => {
                // Clearing the message does not close the dialog while `isSessionInvalid` is still
                // true; the move to `/login` does.
                setSessionExpiredMessage(null);
                // Replacing the entry keeps Back from returning to the page where the session
                // ended.
                navigate("/login", { replace: true });
              }}
              className={buttonVariants()}
            >
              Login Again
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
