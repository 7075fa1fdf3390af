/*
 * Holds an editable copy of a petition as plain strings and turns it back into stored fields on
 * save. camposDe splits the row and its packed description into form fields, the inputs change
 * that copy through one setter, and salvar validates, trims and repacks it for onSave. The
 * petition prop itself is not changed; the copy is refilled each time the dialog opens. While a
 * save runs, the dialog refuses to close and its footer buttons are disabled.
 */
import { useEffect, useMemo, useState } from "react";
import { Loader2, MessageCircle } from "lucide-react";
import { useUsers } from "@/shell";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Textarea,
  copyToClipboard,
  toast,
} from "@/ui";
import { parsePetitionDescription, reescreverDescricao } from "../../lib/peticoes/descricao";
import { QUICK_TAGS, adicionarTag, opcoesDeArea, textoWhatsApp } from "../../lib/peticoes/quadro";
import {
  STATUS_PENDENTE,
  type PeticaoColuna,
  type Petition,
  type PetitionFields,
} from "../../lib/peticoes/tipos";

export interface PetitionDialogProps {
  open: boolean;
  onClose: () => void;
  /** With the id for an edit, without it for a new petition; a failure is thrown back. */
  onSave: (fields: PetitionFields, id?: string) => Promise<unknown>;
  /**
   * Null means a new petition: the form starts from defaults, the title reads "Nova Petição" and
   * onSave gets no id.
   */
  petition: Petition | null;
  /**
   * Source of the area options; the petition's own area is added when these lack it.
   */
  colunas: readonly PeticaoColuna[];
}

/**
 * Select value for "no assignee", needed because the form keeps strings only. camposDe puts it in
 * for a null user and salvar turns it back into null, so it must not equal a real user id.
 */
const NINGUEM = "__ninguem__";
/**
 * Used for a new petition and also for a stored one whose area is empty.
 */
const AREA_INICIAL = "Trabalhista";

/**
 * Every field is a string, never null, so the inputs stay controlled; salvar decides which blanks
 * become null.
 */
interface Campos {
  title: string;
  area: string;
  responsavel: string;
  phone: string;
  cpf: string;
  email: string;
  texto: string;
  tags: string;
  entrevista: string;
}

/**
 * Title, area, assignee and phone come from the row's own columns; CPF, e-mail, notes, tags and
 * interview are parsed out of the description. The area uses || so that an empty string also falls
 * back to the default, while the others replace only null or undefined.
 */
function camposDe(p: Petition | null): Campos {
  const d = parsePetitionDescription(p?.description);
  return {
    title: p?.title ?? "",
    area: p?.area || AREA_INICIAL,
    responsavel: p?.assigned_to_user_id ?? NINGUEM,
    phone: p?.client_phone ?? "",
    cpf: d.cpf,
    email: d.email,
    texto: d.texto,
    tags: d.tags,
    entrevista: d.entrevista,
  };
}

interface CampoTextoProps {
  id: string;
  rotulo: string;
  valor: string;
  onChange: (valor: string) => void;
  placeholder: string;
  /**
   * Applies to the one-line input only; it is ignored when linhas is given.
   */
  type?: string;
  /** A text area of that many rows instead of a one-line input. */
  linhas?: number;
}

/**
 * Hands the caller the bare text instead of the event, which lets a setter made by mudar be passed
 * straight in. The id ties the label to its control, so it has to be unique on the page.
 */
function CampoTexto({ id, rotulo, valor, onChange, placeholder, type, linhas }: CampoTextoProps) {
  const comum = { id, placeholder, value: valor };
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{rotulo}</Label>
      {linhas ? (
        <Textarea {...comum} rows={linhas} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <Input {...comum} type={type} onChange={(e) => onChange(e.target.value)} />
      )}
    </div>
  );
}

/** Creates or edits a petition: the client's data, notes, tags and the interview. */
export function PetitionDialog({ open, onClose, onSave, petition, colunas }: PetitionDialogProps) {
  const { users } = useUsers();
  // The initializer runs at mount only; later petitions reach the form through the effect below.
  const [c, setC] = useState<Campos>(() => camposDe(petition));
  const [salvando, setSalvando] = useState(false);

  // Refills the form on opening, so edits abandoned with "Cancelar" are gone the next time. It
  // also runs when petition becomes another object while the dialog is open, which replaces what
  // was typed; the caller should keep the same object during an edit.
  useEffect(() => {
    if (open) setC(camposDe(petition));
  }, [open, petition]);

  // A stored area that is no longer among the options is appended so the select can still show it:
  // options A and B with area C give A, B, C. Because c.area is a dependency, C leaves the list
  // once the user picks A or B.
  const areas = useMemo(() => {
    const opcoes = opcoesDeArea(colunas);
    return c.area && !opcoes.includes(c.area) ? [...opcoes, c.area] : opcoes;
  }, [colunas, c.area]);

  // Curried by field name: mudar("cpf") gives a setter for that field alone. The functional update
  // builds on the latest state, so two changes in a row don't overwrite each other.
  const mudar = (campo: keyof Campos) => (valor: string) => setC((atual) => ({ ...atual, [campo]: valor }));

  // Validates, builds the fields and waits for onSave. It doesn't call onClose after a success, so
  // closing the dialog is left to the owner.
  const salvar = async () => {
    // A title of blanks alone counts as missing. The check comes before the saving flag is set, so
    // a refused form stays editable.
    if (!c.title.trim() || !c.area) {
      toast({
        title: "Campos obrigatórios",
        description: "Preencha o título e a área.",
        variant: "destructive",
      });
      return;
    }
    // Disables both footer buttons and blocks closing until the finally below, which keeps a
    // second click from saving twice.
    setSalvando(true);
    try {
      // The existing description is handed over together with the five parts edited here. The case
      // number isn't among those parts, since this form has no field for it. A phone of blanks
      // becomes null, and an edit keeps its current status, so only a new petition starts as
      // pending.
      const fields: PetitionFields = {
        title: c.title.trim(),
        description: reescreverDescricao(petition?.description, {
          cpf: c.cpf.trim(),
          email: c.email.trim(),
          entrevista: c.entrevista.trim(),
          texto: c.texto.trim(),
          tags: c.tags.trim(),
        }),
        area: c.area,
        assigned_to_user_id: c.responsavel === NINGUEM ? null : c.responsavel,
        client_phone: c.phone.trim() || null,
        status: petition?.status ?? STATUS_PENDENTE,
      };
      // The id is undefined for a new petition, which is how onSave tells a creation from an edit.
      await onSave(fields, petition?.id);
    } catch (erro) {
      // Anything can be thrown, so the message is read without assuming an Error: null, or a value
      // without a string message, gives an empty description under the same title. The form keeps
      // its content for another try.
      const m = (erro as { message?: unknown } | null)?.message;
      toast({ title: "Erro ao salvar", description: typeof m === "string" ? m : "", variant: "destructive" });
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the dialog
      // locked.
      setSalvando(false);
    }
  };

  // Copies what is on the form now, including edits not yet saved, and the values are not trimmed
  // here. Notes and tags are left out of the text.
  const copiarWhatsApp = () =>
    void copyToClipboard(
      textoWhatsApp({
        title: c.title,
        phone: c.phone,
        email: c.email,
        cpf: c.cpf,
        area: c.area,
        entrevista: c.entrevista,
      }),
      "Entrevista copiada para o WhatsApp!",
    );

  // onOpenChange covers the dialog's own ways of closing, such as Escape. It acts only on a
  // request to close, and only when no save is running.
  return (
    <Dialog open={open} onOpenChange={(aberto) => !aberto && !salvando && onClose()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>{petition ? "Editar Petição" : "Nova Petição"}</DialogTitle>
          <DialogDescription>Dados da petição / procuração a fazer.</DialogDescription>
        </DialogHeader>
        <div className="grid gap-3">
          <CampoTexto
            id="peticao-titulo"
            rotulo="Cliente / Título"
            valor={c.title}
            onChange={mudar("title")}
            placeholder="Nome do autor / título da petição"
          />
          <div className="grid grid-cols-2 gap-3">
            <div className="grid gap-1.5">
              <Label htmlFor="peticao-area">Área</Label>
              <Select value={c.area} onValueChange={mudar("area")}>
                <SelectTrigger id="peticao-area">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {areas.map((a) => (
                    <SelectItem key={a} value={a}>
                      {a}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <div className="grid gap-1.5">
              <Label htmlFor="peticao-responsavel">Responsável</Label>
              <Select value={c.responsavel} onValueChange={mudar("responsavel")}>
                <SelectTrigger id="peticao-responsavel">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  <SelectItem value={NINGUEM}>Ninguém</SelectItem>
                  {users.map((u) => (
                    <SelectItem key={u.id} value={u.id}>
                      {u.full_name || u.email || u.id}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
          </div>
          <div className="grid grid-cols-2 gap-3">
            <CampoTexto
              id="peticao-telefone"
              rotulo="Telefone"
              valor={c.phone}
              onChange={mudar("phone")}
              placeholder="(62) 9"
              type="tel"
            />
            <CampoTexto
              id="peticao-cpf"
              rotulo="CPF"
              valor={c.cpf}
              onChange={mudar("cpf")}
              placeholder="000.000.000-00"
            />
          </div>
          <CampoTexto
            id="peticao-email"
            rotulo="E-mail"
            valor={c.email}
            onChange={mudar("email")}
            placeholder="cliente@email.com"
            type="email"
          />
          <CampoTexto
            id="peticao-observacoes"
            rotulo="Observações"
            valor={c.texto}
            onChange={mudar("texto")}
            placeholder="Ex.: fazer urgente rescisão indireta"
            linhas={2}
          />
          <div className="grid gap-1.5">
            <Label htmlFor="peticao-tags">Tags / Urgência</Label>
            <Input
              id="peticao-tags"
              placeholder="ex.: Urgente, Rescisão Indireta"
              value={c.tags}
              onChange={(e) => mudar("tags")(e.target.value)}
            />
            <div className="flex flex-wrap gap-1">
              {QUICK_TAGS.map((tag) => (
                <Button
                  key={tag}
                  type="button"
                  variant="outline"
                  size="sm"
                  className="h-6 px-2 text-xs"
                  onClick={() => setC((atual) => ({ ...atual, tags: adicionarTag(atual.tags, tag) }))}
                >
                  + {tag}
                </Button>
              ))}
            </div>
          </div>
          <div className="grid gap-1.5">
            <div className="flex items-center justify-between">
              <Label htmlFor="peticao-entrevista">Entrevista</Label>
              <Button type="button" variant="outline" size="sm" onClick={copiarWhatsApp}>
                <MessageCircle aria-hidden />
                Copiar p/ WhatsApp
              </Button>
            </div>
            <Textarea
              id="peticao-entrevista"
              rows={5}
              placeholder="Resumo da entrevista com o cliente (será exportado via WhatsApp)..."
              value={c.entrevista}
              onChange={(e) => mudar("entrevista")(e.target.value)}
            />
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose} disabled={salvando}>
            Cancelar
          </Button>
          <Button onClick={() => void salvar()} disabled={salvando}>
            {salvando && <Loader2 className="animate-spin" aria-hidden />}
            {salvando ? "Salvando..." : "Salvar"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
