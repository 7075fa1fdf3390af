/*
 * Shows the partner registry: a form that adds a partner by name and e-mail, above a list whose
 * rows edit, activate or remove one partner each. Writes go through store functions that answer an
 * error text on failure and something falsy on success. A failure becomes a toast and leaves the
 * typed text in place; a success is followed by recarregar, which each row receives from the list.
 * Rows keep their own drafts of name and e-mail, so what is on screen can differ from the stored
 * partner until the field loses focus.
 */
import { Loader2, Trash2 } from "lucide-react";
import { useState } from "react";
import { Button, Card, CardContent, Checkbox, Input, Label, toast } from "@/ui";
import type { Parceiro } from "../lib/parceiros";
import { atualizarParceiro, cadastrarParceiro, removerParceiro, useParceiros } from "../store/parceiros";

function LinhaParceiro({ parceiro, recarregar }: { parceiro: Parceiro; recarregar: () => Promise<void> }) {
  // Drafts take the prop's value only when the row mounts. The list's key contains updated_at, so
  // a reloaded partner with a new updated_at gets a fresh row and fresh drafts; with the id alone
  // as key, old drafts would stay.
  const [nome, setNome] = useState(parceiro.nome ?? "");
  const [email, setEmail] = useState(parceiro.email ?? "");

  // Sends only the fields it is given, so saving the name never carries an unsaved e-mail draft
  // along.
  const gravar = async (campos: Partial<Pick<Parceiro, "nome" | "email" | "ativo">>) => {
    const erro = await atualizarParceiro(parceiro.id, campos);
    if (erro) {
      toast({ title: "Erro", description: erro, variant: "destructive" });
      return;
    }
    await recarregar();
  };

  const remover = async () => {
    // Cancelling the dialog ends here, before any write.
    if (
      !window.confirm(
        "Remover este parceiro? Acordos/receitas já vinculados continuam, mas o parceiro não aparecerá mais para seleção.",
      )
    )
      return;
    const erro = await removerParceiro(parceiro.id);
    if (erro) {
      toast({ title: "Erro", description: erro, variant: "destructive" });
      return;
    }
    await recarregar();
  };

  // Unlike the two text fields, the checkbox has no draft: it shows parceiro.ativo, so a click
  // changes it only once new data arrives. A null or missing ativo counts as active.
  return (
    <li
      className="flex flex-col gap-2 rounded-md border p-3 sm:flex-row sm:items-center"
      data-testid="parceiro"
    >
      <Input
        aria-label="Nome do parceiro"
        value={nome}
        onChange={(e) => setNome(e.target.value)}
        onBlur={() => {
          // Leaving the field untouched writes nothing; a null name compares as the empty text the
          // draft started with.
          if (nome !== (parceiro.nome ?? "")) void gravar({ nome });
        }}
      />
      <Input
        aria-label="E-mail do parceiro"
        type="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        onBlur={() => {
          // The draft is compared as typed and lower-cased only in what is sent.
          if (email !== (parceiro.email ?? "")) void gravar({ email: email.toLowerCase() });
        }}
      />
      <label className="flex shrink-0 items-center gap-2 text-sm">
        <Checkbox
          checked={parceiro.ativo !== false}
          onCheckedChange={(marcado) => void gravar({ ativo: marcado === true })}
        />
        ativo
      </label>
      <Button
        variant="ghost"
        size="icon"
        aria-label={`Remover ${parceiro.nome}`}
        onClick={() => void remover()}
        className="shrink-0 text-red-600"
      >
        <Trash2 aria-hidden />
      </Button>
    </li>
  );
}

/** The "parceiros" settings tab: the registry of partner lawyers (administrators only, on its route and the server). */
export function ParceirosSettings() {
  const { parceiros, recarregar } = useParceiros();
  const [nome, setNome] = useState("");
  const [email, setEmail] = useState("");
  const [gravando, setGravando] = useState(false);

  const adicionar = async () => {
    // Text made only of spaces counts as empty here; the values passed on below are the untrimmed
    // ones.
    if (!nome.trim() || !email.trim()) {
      toast({ title: "Informe nome e e-mail", variant: "destructive" });
      return;
    }
    setGravando(true);
    try {
      const erro = await cadastrarParceiro(nome, email);
      if (erro) {
        toast({ title: "Falha ao cadastrar", description: erro, variant: "destructive" });
        return;
      }
      toast({ title: "Parceiro cadastrado!", variant: "success" });
      // Cleared only after success, so a refused entry can be corrected and sent again.
      setNome("");
      setEmail("");
      await recarregar();
    } finally {
      // Runs after the early return and after a thrown error too, so the button cannot stay
      // disabled. On success it waits for the reload as well.
      setGravando(false);
    }
  };

  return (
    <div className="space-y-6">
      <div>
        <h2 className="text-2xl font-semibold text-slate-900">Advogados Parceiros</h2>
        <p className="text-slate-600">
          Cadastre os advogados parceiros. Cada parceiro entra com o próprio login (o e-mail abaixo) e vê só
          os acordos/receitas marcados com ele.
        </p>
      </div>
      <Card>
        <CardContent className="space-y-4 p-4">
          <form
            className="flex flex-col gap-3 sm:flex-row sm:items-end"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state.
              e.preventDefault();
              void adicionar();
            }}
          >
            <div className="flex-1 space-y-1">
              <Label htmlFor="parceiro-nome">Nome</Label>
              <Input
                id="parceiro-nome"
                placeholder="Dr. Fulano"
                value={nome}
                onChange={(e) => setNome(e.target.value)}
              />
            </div>
            <div className="flex-1 space-y-1">
              <Label htmlFor="parceiro-email">E-mail (login)</Label>
              <Input
                id="parceiro-email"
                type="email"
                placeholder="fulano@exemplo.com.br"
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </div>
            <Button type="submit" disabled={gravando}>
              {gravando && <Loader2 className="animate-spin" aria-hidden />} Adicionar
            </Button>
          </form>
          {parceiros.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nenhum parceiro cadastrado.</p>
          ) : (
            <ul className="space-y-2">
              {parceiros.map((p) => (
                <LinhaParceiro key={`${p.id}-${p.updated_at ?? ""}`} parceiro={p} recarregar={recarregar} />
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
