/*
 * Renders the sign-in form and runs an attempt from submit to navigation. On mount it drops a
 * stored session that cannot be used. A submit starts the optional preload beside signIn; success
 * navigates to the root path, while a returned error and a thrown one both go through showFailure,
 * where loginErrorView decides between a visible message and a silent session clear. The alert in
 * the card and the toast show the same view, so they agree.
 */
import { useEffect, useState, type FormEvent } from "react";
import { useNavigate } from "react-router-dom";
import { AlertCircle, Eye, EyeOff } from "lucide-react";
import { backendClient, clearInvalidSession } from "@/backend";
import { useAuth } from "@/shell";
import {
  Alert,
  AlertDescription,
  AlertTitle,
  Button,
  Checkbox,
  Input,
  Label,
  dismissToast,
  toast,
} from "@/ui";
import { loginErrorView, type LoginErrorView } from "./loginErrors";

export interface LoginPageProps {
  /** Fetches the signed-in app's code; the root passes it, the signed-in app's own /login has it already. */
  preload?: () => Promise<unknown>;
}

export function LoginPage({ preload }: LoginPageProps) {
  const { signIn } = useAuth();
  const navigate = useNavigate();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [staySignedIn, setStaySignedIn] = useState(true);
  // Null means no alert is drawn. It holds the view of the latest failure and is emptied at the
  // start of the next attempt.
  const [shownError, setShownError] = useState<LoginErrorView | null>(null);
  const [entered, setEntered] = useState(false);

  // The first render has the card transparent and shifted down; flipping the flag in a later frame
  // gives the CSS transition a start state to move from. Setting it true from the outset would
  // show the card with no animation. The cleanup cancels a frame still pending at unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // An effect callback may return only a cleanup function, not a promise, so the async work sits
    // in an inner function that is called at once.
    void (async () => {
      try {
        const { data, error } = await backendClient.auth.getSession();
        // Two results lead to a clear: a reported error, and a session object without a user.
        // Having no session at all is the normal signed-out state and is left alone.
        if (error || (data.session && !data.session.user)) await clearInvalidSession();
      } catch {
        // A read that throws is handled like one that reports an error: the stored session is
        // dropped and the form stays usable.
        await clearInvalidSession();
      }
    })();
  }, []);

  // Takes whatever signIn returned or threw, hence the unknown type. The raw failure goes to the
  // console before it is mapped, so even one that shows nothing on the page leaves a trace there.
  const showFailure = (failure: unknown) => {
    console.error("Login critical error:", failure);
    const view = loginErrorView(failure);
    if (!view) {
      // A null view marks a lost session. Submit has already emptied the alert, so returning here
      // leaves the page without a message while the clear runs.
      void clearInvalidSession();
      return;
    }
    setShownError(view);
    // One notice of the latest failure, not one more per attempt.
    dismissToast();
    toast({ title: view.title, description: view.message, variant: "destructive" });
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, ending the
    // attempt.
    event.preventDefault();
    // The app past this page downloads while the credentials are checked.
    void preload?.().catch(() => undefined);
    setSubmitting(true);
    setShownError(null);
    try {
      // signIn can fail in two ways, by resolving with an error or by rejecting; the branch below
      // handles the first and the catch the second.
      const { error } = await signIn(email, password);
      if (error) {
        showFailure(error);
      } else {
        // The failures of the attempts before are over.
        dismissToast();
        toast({ title: "Login bem-sucedido!", description: "Bem-vindo de volta!" });
        navigate("/");
      }
    } catch (failure) {
      showFailure(failure);
    } finally {
      // Runs on success and on both kinds of failure, so the button disabled during the attempt is
      // enabled again in each case.
      setSubmitting(false);
    }
  };

  return (
    <div className="relative flex min-h-screen items-center justify-center overflow-hidden bg-[#0f172a] px-4 py-10">
      <div
        aria-hidden
        className="pointer-events-none absolute -top-40 left-1/2 size-[36rem] -translate-x-1/2 rounded-full bg-[#B08D4A]/20 blur-3xl"
      />
      <div
        className={`relative w-full max-w-md transition duration-500 ease-out ${entered ? "translate-y-0 opacity-100" : "translate-y-3 opacity-0"}`}
      >
        <img
          src="/logo.png"
          alt="Tarquel Brenvale Advogados"
          className="mx-auto mb-8 h-16 w-auto brightness-0 invert"
        />
        <div className="rounded-2xl bg-white p-8 shadow-2xl">
          <h1 className="text-2xl font-semibold text-slate-900">Bem-vindo de volta</h1>
          <p className="mt-1 text-sm text-slate-500">Acesse o painel de gestão do escritório.</p>

          {shownError && (
            <Alert variant="destructive" className="mt-5">
              <AlertCircle aria-hidden />
              <AlertTitle>{shownError.title}</AlertTitle>
              <AlertDescription>{shownError.message}</AlertDescription>
            </Alert>
          )}

          <form onSubmit={(e) => void submit(e)} className="mt-6 space-y-4">
            <div className="space-y-1.5">
              <Label htmlFor="login-email">Email</Label>
              <Input
                id="login-email"
                type="email"
                required
                autoComplete="email"
                placeholder="nome@tarquelbrenvale.adv.br"
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="login-password">Senha</Label>
              <div className="relative">
                <Input
                  id="login-password"
                  type={showPassword ? "text" : "password"}
                  required
                  autoComplete="current-password"
                  placeholder="Sua senha"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  className="pr-10"
                />
                <button
                  type="button"
                  onClick={() => setShowPassword((v) => !v)}
                  aria-label={showPassword ? "Ocultar senha" : "Mostrar senha"}
                  className="absolute inset-y-0 right-0 flex w-10 items-center justify-center text-muted-foreground hover:text-foreground"
                >
                  {showPassword ? <EyeOff className="size-4" /> : <Eye className="size-4" />}
                </button>
              </div>
            </div>
            <div className="flex items-center gap-2">
              <Checkbox
                id="login-stay"
                checked={staySignedIn}
                onCheckedChange={(checked) => setStaySignedIn(checked === true)}
              />
              <Label htmlFor="login-stay" className="font-normal">
                Continuar conectado
              </Label>
            </div>
            <Button type="submit" disabled={submitting} className="w-full">
              {submitting ? "Entrando..." : "Entrar"}
            </Button>
          </form>
        </div>
        <p className="mt-6 text-center text-xs text-slate-400">
          Tarquel Brenvale Advogados · Sistema interno de gestão jurídica
        </p>
      </div>
    </div>
  );
}
