/*
 * Runs one form in two modes, chosen by asking the server on mount whether a PIN is stored. Input
 * is reduced to digits as it is typed, checked locally on submit, then sent to the server, whose
 * refusal appears under the fields. Setting a first PIN moves the form on to the change mode
 * without another lookup. A successful save empties the fields, while a failed one keeps them for
 * correction.
 */
import { useEffect, useState, type FormEvent } from "react";
import { Loader2 } from "lucide-react";
import { Button, Card, CardContent, CardHeader, CardTitle, Input, Label, toast } from "@/ui";
import { definirPrimeiroReceitaPin, receitaPinDefinido, updateReceitaPin, useUsers } from "@/shell";

/**
 * Non-digits are removed before the cut so that they do not use up the eight places: `12a34567890`
 * gives `12345678`.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "").slice(0, 8);

/**
 * Each id is both the element's id and the key of its value. `as const` keeps the ids as literal
 * types, so `PinFields` requires a value for every field listed here.
 */
const FIELDS = [
  { id: "oldPin", label: "PIN Antigo" },
  { id: "newPin", label: "Novo PIN (8 dígitos)" },
  { id: "confirmPin", label: "Confirmar Novo PIN" },
] as const;

type FieldId = (typeof FIELDS)[number]["id"];
type PinFields = Record<FieldId, string>;
const EMPTY: PinFields = { oldPin: "", newPin: "", confirmPin: "" };

/**
 * The "seguranca" settings tab: changes the revenue PIN. While the office has none stored, an
 * administrator sets the first one here without an old PIN. It leaves an unlocked module unlocked.
 */
export function SegurancaSettings() {
  const { profile, profileLoading } = useUsers();
  // Whether a PIN is stored; null until the server has answered (or when it could not).
  const [definido, setDefinido] = useState<boolean | null>(null);
  const [values, setValues] = useState<PinFields>(EMPTY);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let live = true;
    // A failed lookup counts as a stored PIN, so the tab stays with the form that asks for the old
    // one.
    receitaPinDefinido().then(
      (answer) => live && setDefinido(answer),
      () => live && setDefinido(true),
    );
    return () => {
      live = false;
    };
  }, []);

  // Compared with `false` because null means not yet known; until the answer comes, the change
  // form is shown.
  const primeiro = definido === false;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    const { oldPin, newPin, confirmPin } = values;
    // The checks stop at the first failure, so one message appears at a time. The old PIN is
    // required only when there is one to replace.
    if ((!primeiro && !oldPin) || !newPin || !confirmPin) return setError("Preencha todos os campos.");
    if (newPin !== confirmPin) return setError("Os novos PINs não coincidem.");
    // Checking the length is enough here, since the change handler lets only digits into the
    // values.
    if (newPin.length !== 8) return setError("O novo PIN deve ter exatamente 8 dígitos numéricos.");
    // Disables the button until the request ends, so a second click does not send it again.
    setSaving(true);
    try {
      if (primeiro) {
        await definirPrimeiroReceitaPin(newPin);
        toast({ title: "Sucesso!", description: "O PIN de acesso às Receitas foi definido." });
        // Switches the form to the change mode, so the next save asks for the PIN just set.
        setDefinido(true);
      } else {
        await updateReceitaPin(oldPin, newPin);
        toast({ title: "Sucesso!", description: "O PIN de acesso às Receitas foi atualizado." });
      }
      setValues(EMPTY);
    } catch (failure) {
      // Falls back to the general text when the failure is not an Error or its message is empty.
      setError((failure instanceof Error && failure.message) || "Erro ao atualizar o PIN.");
    } finally {
      setSaving(false);
    }
  };

  const shown = primeiro ? FIELDS.filter((f) => f.id !== "oldPin") : FIELDS;
  // False until the profile arrives. For a first PIN the card therefore stays empty during that
  // time, instead of briefly telling an administrator to ask one.
  const admin = profile?.role === "admin";

  return (
    <div className="space-y-6">
      <div>
        <h2 className="text-2xl font-semibold text-slate-900">Segurança</h2>
        <p className="text-slate-600">Gerencie o PIN de acesso a áreas restritas (Ex: Receitas).</p>
      </div>
      <Card className="max-w-md">
        <CardHeader>
          <CardTitle>{primeiro ? "Definir PIN de Receitas" : "Alterar PIN de Receitas"}</CardTitle>
        </CardHeader>
        <CardContent>
          {primeiro && (profileLoading || !profile) ? null : primeiro && !admin ? (
            <p className="text-sm text-slate-600">
              Nenhum PIN de Receitas foi cadastrado. Peça a um administrador para defini-lo.
            </p>
          ) : (
            <form onSubmit={(e) => void submit(e)} className="space-y-4">
              {primeiro && (
                <p className="text-sm text-slate-600">
                  Nenhum PIN de Receitas foi cadastrado. Defina o primeiro PIN de 8 dígitos.
                </p>
              )}
              {shown.map(({ id, label }) => (
                <div key={id} className="space-y-2">
                  <Label htmlFor={id}>{label}</Label>
                  <Input
                    id={id}
                    type="password"
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={8}
                    placeholder="••••••••"
                    value={values[id]}
                    onChange={(e) => {
                      const value = digitsOnly(e.target.value);
                      // Builds on the current values, so an edit to one field keeps what the other
                      // two hold.
                      setValues((current) => ({ ...current, [id]: value }));
                    }}
                  />
                </div>
              ))}
              {error && <p className="text-sm text-red-600">{error}</p>}
              <Button type="submit" className="w-full" disabled={saving}>
                {saving && <Loader2 className="animate-spin" aria-hidden />}
                {primeiro ? "Definir PIN" : "Alterar PIN"}
              </Button>
            </form>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
