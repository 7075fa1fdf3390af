/*
 * Edits the message draft and offers two pickers driven by the text before the caret: "@" for
 * hearings and deadlines, "/" for message templates. The draft belongs to the owner: each edit
 * goes out through `onTexto` and comes back as `texto`, while this component keeps only the caret,
 * the dismissed flag and the emoji palette. On every render the pickers are worked out again from
 * text and caret, so no separate open state can drift from what is typed. Sending, recording and
 * file handling are left to the owner's callbacks.
 */
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import { format } from "date-fns";
import { BookText, Gavel, Clock, Loader2, Mic, Paperclip, Send, Smile, Square } from "lucide-react";
import { parseLocalDate } from "@/agenda";
import { Button, Textarea, cn } from "@/ui";
import {
  EMOJI_PALETTE,
  agendaMatches,
  detectarPicker,
  ehAudiencia,
  insertEmoji,
  modelosDoPicker,
  preencherNome,
  reminderText,
  substituirPicker,
  type NumeroDoCaso,
  type Picker,
  type TarefaDoLembrete,
} from "../lib/conversa";
import type { Modelo } from "../lib/modelos";

export interface ComposerProps {
  texto: string;
  onTexto: (texto: string) => void;
  enviando: boolean;
  /**
   * Turns the microphone into a stop button. It shows only while the draft is blank, as any other
   * text puts the send button in its place.
   */
  gravando: boolean;
  onEnviar: () => void;
  onArquivo: (arquivo: File) => void;
  /**
   * Called both to start and to stop a recording; the owner tells the two apart by its own state.
   */
  onGravar: () => void;
  /** The open chat's shown name, for {nome}. */
  nomeDoChat: string;
  modelos: Modelo[];
  tarefas: readonly TarefaDoLembrete[];
  /**
   * Used for searching the "@" list, for the number shown on each row and for the reminder text,
   * so the three agree.
   */
  taskCaseNumber: NumeroDoCaso;
  hoje: Date;
  onModelos: () => void;
}

export const PLACEHOLDER_COMPOSER = "Digite uma mensagem...  ( / modelos · @ audiência · Enter envia )";

export function Composer(p: ComposerProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  // The file input is hidden; the paperclip button opens it by calling `click()` on this ref.
  const arquivo = useRef<HTMLInputElement>(null);
  // The caret as last seen in this very text; a text set from outside ("Usar", "Avisar") has none known.
  const [cursor, setCursor] = useState<{ texto: string; pos: number | null }>({ texto: "", pos: null });
  // A stored caret counts only while the text it was seen in is still the current one. If the
  // caret was 7 in "Olá /pr" and the owner then sets another text, the strings differ and the
  // caret is null, so a stale position never cuts the new text.
  const caret = cursor.texto === p.texto ? cursor.pos : null;
  // The default suits plain caret moves. An edit must pass its new text, because `p.texto` still
  // holds the old one until the owner renders again.
  const setCaret = (pos: number | null, texto = p.texto) => setCursor({ texto, pos });
  // Set by Escape and by picking an entry, and cleared by the next edit; moving the caret alone
  // does not bring a picker back.
  const [fechados, setFechados] = useState(false);
  const [paleta, setPaleta] = useState(false);

  // With "Olá /pr tudo" and the caret at 7, only "Olá /pr" is examined, so a picker can open in
  // the middle of a message. With no known caret the whole text is used.
  const antes = caret === null ? p.texto : p.texto.slice(0, caret);
  const arroba = fechados ? null : detectarPicker(antes, "@");
  const barra = fechados ? null : detectarPicker(antes, "/");
  const pickerAtivo = arroba !== null || barra !== null;

  // Without an active "@" the result is an empty list, so ordinary typing does not search the
  // agenda.
  const tarefas = useMemo(
    () => (arroba ? agendaMatches(p.tarefas, arroba.query, p.hoje, p.taskCaseNumber) : []),
    [arroba, p.tarefas, p.hoje, p.taskCaseNumber],
  );
  const grupos = useMemo(() => (barra ? modelosDoPicker(p.modelos, barra.query) : []), [barra, p.modelos]);

  // The common path for typing and emojis. It stores the caret together with the new text, so the
  // pair matches once the owner hands that text back.
  const mudar = (texto: string, posicao: number | null) => {
    setFechados(false);
    setCaret(posicao, texto);
    p.onTexto(texto);
  };

  // Does not go through `mudar`, which would clear `fechados`: inserted text that itself contains
  // "/" or "@" could then open a picker again straight after the choice.
  const escolher = (picker: Picker, inserir: string) => {
    const r = substituirPicker(p.texto, picker, inserir);
    setFechados(true);
    setCaret(r.caret, r.texto);
    p.onTexto(r.texto);
    // The textarea still shows the old value at this point. Waiting for the next frame lets the
    // new text render first, so the caret position refers to the right string.
    requestAnimationFrame(() => {
      area.current?.focus();
      area.current?.setSelectionRange(r.caret, r.caret);
    });
  };

  const emoji = (e: string) => {
    const el = area.current;
    // A focused textarea gives the live selection, and its two ends may differ. Otherwise the last
    // known caret serves as both ends, or null when there is none, and `insertEmoji` settles the
    // place.
    const inicio = el && document.activeElement === el ? el.selectionStart : (caret ?? null);
    const fim = el && document.activeElement === el ? el.selectionEnd : inicio;
    const r = insertEmoji(p.texto, e, inicio, fim);
    mudar(r.texto, r.caret);
    requestAnimationFrame(() => {
      area.current?.focus();
      area.current?.setSelectionRange(r.caret, r.caret);
    });
  };

  const tecla = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === "Escape") {
      setFechados(true);
      return;
    }
    // While a picker is active Enter does not send, so a half-typed "/" or "@" search is not sent
    // as a message. Shift+Enter keeps its usual role of starting a new line.
    if (e.key === "Enter" && !e.shiftKey && !pickerAtivo) {
      // Keeps the browser from adding a line break to the draft being sent.
      e.preventDefault();
      p.onEnviar();
    }
  };

  // A draft of spaces or line breaks counts as blank, so it shows the microphone instead of the
  // send button.
  const temTexto = p.texto.trim() !== "";

  // Picker entries and emojis cancel `mousedown` so that the textarea keeps its focus and
  // selection until the click is handled; `emoji` relies on that to replace the selected range.
  return (
    <div className="border-t bg-background">
      {arroba && (
        <div className="max-h-64 overflow-y-auto border-b" role="listbox" aria-label="Audiências e prazos">
          <p className="px-3 py-1.5 text-xs font-medium text-muted-foreground">
            Vincular audiência (ou prazo) — busque por nome, data, horário ou nº do processo
          </p>
          {tarefas.length === 0 ? (
            <p className="px-3 py-2 text-sm text-muted-foreground">
              {`Nenhuma audiência/prazo encontrado para “${arroba.query}”.`}
            </p>
          ) : (
            tarefas.map((t) => {
              const aud = ehAudiencia(t);
              // An unreadable date gives nothing to format, and the row then shows a blank instead
              // of failing.
              const dia = parseLocalDate(t.date);
              const numero = p.taskCaseNumber(t);
              return (
                <button
                  key={t.id}
                  type="button"
                  role="option"
                  aria-selected={false}
                  className="flex w-full items-start gap-2 px-3 py-1.5 text-left hover:bg-accent"
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => escolher(arroba, reminderText(t, p.modelos, numero))}
                >
                  {aud ? (
                    <Gavel className="mt-0.5 size-4 text-violet-600" aria-hidden />
                  ) : (
                    <Clock className="mt-0.5 size-4 text-red-600" aria-hidden />
                  )}
                  <span className="min-w-0">
                    <span className="block truncate text-sm">
                      {t.clients?.name || t.title} · {dia ? format(dia, "dd/MM/yyyy") : ""} {t.time ?? ""}
                    </span>
                    <span className="block truncate text-xs text-muted-foreground">
                      {aud ? "Audiência" : "Prazo"} · {numero || "s/ processo"} · {t.title}
                    </span>
                  </span>
                </button>
              );
            })
          )}
        </div>
      )}
      {paleta && (
        <div className="grid grid-cols-8 gap-1 border-b p-2" role="group" aria-label="Emojis">
          {EMOJI_PALETTE.map((e) => (
            <button
              key={e}
              type="button"
              className="rounded p-1 text-lg hover:bg-accent"
              onMouseDown={(ev) => ev.preventDefault()}
              onClick={() => emoji(e)}
            >
              {e}
            </button>
          ))}
        </div>
      )}
      {barra && grupos.length > 0 && (
        <div className="max-h-64 overflow-y-auto border-b" role="listbox" aria-label="Mensagens padrão">
          <div className="flex items-center justify-between px-3 py-1.5">
            <p className="text-xs font-medium text-muted-foreground">
              Mensagens padrão — por tema (digite p/ filtrar)
            </p>
            <Button size="sm" variant="ghost" className="h-6 px-2 text-xs" onClick={p.onModelos}>
              Nova
            </Button>
          </div>
          {grupos.map((g) => (
            <div key={g.tema}>
              <p className="px-3 pt-1 text-[10px] font-semibold tracking-wide text-muted-foreground uppercase">
                {g.tema}
              </p>
              {g.modelos.map((m) => (
                <button
                  key={m.id}
                  type="button"
                  role="option"
                  aria-selected={false}
                  className="block w-full truncate px-3 py-1 text-left text-sm hover:bg-accent"
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => escolher(barra, preencherNome(m.texto, p.nomeDoChat))}
                >
                  <span className="font-medium">{m.titulo}</span>{" "}
                  <span className="text-muted-foreground">{m.texto.replace(/\s+/g, " ")}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      )}
      <div className="flex items-end gap-1 p-2">
        <input
          ref={arquivo}
          type="file"
          className="hidden"
          aria-label="Arquivo a enviar"
          onChange={(e) => {
            const f = e.target.files?.[0];
            if (f) p.onArquivo(f);
            // Clearing the value lets the same file be chosen twice in a row, since the browser
            // reports no change for an identical choice. It comes after the file has been read and
            // handed over.
            e.target.value = "";
          }}
        />
        <Button
          size="icon"
          variant="ghost"
          aria-label="Emojis"
          title="Emojis"
          aria-pressed={paleta}
          onClick={() => setPaleta((v) => !v)}
        >
          <Smile className="size-5" aria-hidden />
        </Button>
        <Button
          size="icon"
          variant="ghost"
          aria-label="Inserir modelo"
          title="Inserir modelo"
          onClick={p.onModelos}
        >
          <BookText className="size-5" aria-hidden />
        </Button>
        <Button
          size="icon"
          variant="ghost"
          aria-label="Anexar arquivo"
          title="Anexar arquivo"
          onClick={() => arquivo.current?.click()}
        >
          <Paperclip className="size-5" aria-hidden />
        </Button>
        <Textarea
          ref={area}
          rows={1}
          aria-label="Mensagem"
          placeholder={PLACEHOLDER_COMPOSER}
          className="max-h-40 min-h-10 flex-1 resize-none"
          value={p.texto}
          onChange={(e) => mudar(e.target.value, e.target.selectionStart)}
          onSelect={(e) => setCaret(e.currentTarget.selectionStart)}
          onKeyDown={tecla}
        />
        {temTexto ? (
          <Button
            size="icon"
            className="rounded-full bg-emerald-600 hover:bg-emerald-700"
            aria-label="Enviar"
            title="Enviar"
            disabled={p.enviando}
            onClick={p.onEnviar}
          >
            {p.enviando ? (
              <Loader2 className="size-5 animate-spin" aria-hidden />
            ) : (
              <Send className="size-5" aria-hidden />
            )}
          </Button>
        ) : (
          <Button
            size="icon"
            className={cn(
              "rounded-full",
              p.gravando ? "bg-red-600 hover:bg-red-700" : "bg-emerald-600 hover:bg-emerald-700",
            )}
            aria-label={p.gravando ? "Parar e enviar áudio" : "Gravar áudio"}
            title={p.gravando ? "Parar e enviar áudio" : "Gravar áudio"}
            onClick={p.onGravar}
          >
            {p.gravando ? <Square className="size-4" aria-hidden /> : <Mic className="size-5" aria-hidden />}
          </Button>
        )}
      </div>
    </div>
  );
}
