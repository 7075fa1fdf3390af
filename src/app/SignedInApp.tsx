import { Toaster } from "@/ui";
import { AppProviders } from "./AppProviders";
import { AppRoutes } from "./routes/AppRoutes";
import { SessionExpiredDialog } from "./routes/SessionExpiredDialog";

/** Everything past the sign-in page: the stores, the frame and every route; loaded apart from the login page. */
export default function SignedInApp() {
  return (
    <AppProviders>
      <div className="min-h-screen">
        <AppRoutes />
        <SessionExpiredDialog />
        <Toaster />
      </div>
    </AppProviders>
  );
}
