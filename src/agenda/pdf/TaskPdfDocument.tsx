/*
 * Lays out one task as a printable sheet: a coloured band, the title and badge, a grid of fields,
 * an optional case section, an optional description and a footer. TaskPdfDocument chooses the
 * value for each place and hands label and value pairs to TaskPdfField, which draws a cell or its
 * fallback text. Both take their look from the shared taskPdfStyles. The case, the client, the
 * responsible person's name and the phone come in as props, so the caller has to find them first.
 */
import { Document, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "@/cases";
import { format } from "date-fns";
import type { Client, Processo } from "@/cases";
import { appHostName, formatWeekdayDate, taskPdfBadge } from "../lib/taskPdf";
import type { Task } from "../lib/taskTypes";

const NAVY = "#1B2B39";
const GOLD = "#B08D4A";
const GREY = "#64748b";
const RULE = "#e2e8f0";
const FOOTER = "#94a3b8";

/**
 * The band and the gold bar use side margins of -36 to cancel the page's padding of 36 and reach
 * the paper's edges; the band then adds 36 of its own so its text lines up with the body. Change
 * these numbers together. The page's bottom padding of 70 keeps flowing content clear of the
 * footer, which is placed absolutely at 24 from the bottom and so takes up no room itself.
 */
export const taskPdfStyles = StyleSheet.create({
  page: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 10,
    color: "#1e293b",
    paddingTop: 36,
    paddingHorizontal: 36,
    paddingBottom: 70,
  },
  band: {
    backgroundColor: NAVY,
    marginHorizontal: -36,
    marginTop: -36,
    paddingVertical: 18,
    paddingHorizontal: 36,
    marginBottom: 6,
  },
  firm: { color: "#ffffff", fontWeight: 700, fontSize: 14 },
  system: { color: FOOTER, fontSize: 8, letterSpacing: 1, marginTop: 2 },
  gold: { backgroundColor: GOLD, height: 3, marginHorizontal: -36, marginBottom: 18 },
  sheetTitle: { color: GREY, fontSize: 9, letterSpacing: 1.5, textTransform: "uppercase", marginBottom: 4 },
  title: { color: NAVY, fontWeight: 700, fontSize: 15, marginBottom: 14 },
  badge: {
    alignSelf: "flex-start",
    backgroundColor: "#f1f5f9",
    color: GREY,
    fontSize: 8,
    borderRadius: 3,
    paddingVertical: 3,
    paddingHorizontal: 8,
    marginBottom: 14,
  },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: "50%", paddingRight: 12, marginBottom: 10 },
  label: { color: GREY, fontSize: 7.5, letterSpacing: 0.8, textTransform: "uppercase", marginBottom: 2 },
  value: { color: "#0f172a", fontSize: 10.5 },
  bold: { fontWeight: 700 },
  section: {
    color: NAVY,
    fontWeight: 700,
    fontSize: 9,
    letterSpacing: 1,
    textTransform: "uppercase",
    borderBottomWidth: 1,
    borderBottomColor: RULE,
    paddingBottom: 4,
    marginTop: 8,
    marginBottom: 10,
  },
  descriptionBox: {
    backgroundColor: "#f8fafc",
    borderWidth: 1,
    borderColor: RULE,
    borderRadius: 4,
    padding: 12,
    marginBottom: 14,
  },
  description: { fontSize: 9.5, lineHeight: 1.6, color: "#334155" },
  footer: {
    position: "absolute",
    bottom: 24,
    left: 36,
    right: 36,
    borderTopWidth: 1,
    borderTopColor: RULE,
    paddingTop: 8,
    flexDirection: "row",
    justifyContent: "space-between",
    fontSize: 7.5,
    color: FOOTER,
  },
});

/**
 * wrap={false} moves a whole cell to the next page rather than parting a label from its value.
 * null, undefined and "" all print "Não informado", so a caller that wants no cell at all must
 * leave the element out. Cells are half a row wide: two stand side by side, and an omitted one
 * lets the next take its place.
 */
export function TaskPdfField({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string | null | undefined;
  bold?: boolean;
}) {
  return (
    <View style={taskPdfStyles.cell} wrap={false}>
      <Text style={taskPdfStyles.label}>{label}</Text>
      <Text style={bold ? [taskPdfStyles.value, taskPdfStyles.bold] : taskPdfStyles.value}>
        {value || "Não informado"}
      </Text>
    </View>
  );
}

export interface TaskPdfDocumentProps {
  task: Task;
  /**
   * When processo lacks a number, autor or reu, the sheet falls back to the task's own fields;
   * tribunal and juizo have no such fallback and their cells are dropped.
   */
  processo?: Processo | null;
  cliente?: Client | null;
  responsavelNome?: string | null;
  /**
   * A missing phone drops its cell, while a missing responsavelNome still prints a cell with the
   * fallback text.
   */
  effectivePhone?: string | null;
  /** The moment printed in the footer; now when not given. */
  geradoEm?: Date;
  /** The host printed in the footer; the app's host setting when not given. */
  host?: string;
}

/**
 * Narrows a value of unknown type to a non-empty string. A number, null or "" becomes null, which
 * TaskPdfField then shows as its fallback.
 */
const texto = (value: unknown) => (typeof value === "string" && value ? value : null);

/** "Ficha da Tarefa": one task on an A4 sheet in the office's house style. */
export function TaskPdfDocument({
  task,
  processo,
  cliente,
  responsavelNome,
  effectivePhone,
  geradoEm = new Date(),
  host = appHostName(),
}: TaskPdfDocumentProps) {
  // One of the two is enough to open the section. With only a cliente, the number, autor and réu
  // come from the task; with neither, the section is left out even if the task holds those fields.
  const temCaso = !!processo || !!cliente;
  // Times are cut to five characters, so "14:00:00" prints as "14:00". minPresenceAhead keeps the
  // "Descrição" heading from being left alone at the foot of a page, and fixed repeats the footer
  // on each page a long description runs to.
  return (
    <Document title={`Ficha da Tarefa - ${task.title || "Sem título"}`}>
      <Page size="A4" style={taskPdfStyles.page}>
        <View style={taskPdfStyles.band}>
          <Text style={taskPdfStyles.firm}>TARQUEL BRENVALE ADVOGADOS</Text>
          <Text style={taskPdfStyles.system}>SISTEMA DE GESTÃO JURÍDICA</Text>
        </View>
        <View style={taskPdfStyles.gold} />
        <Text style={taskPdfStyles.sheetTitle}>Ficha da Tarefa</Text>
        <Text style={taskPdfStyles.title}>{task.title || "Sem título"}</Text>
        <Text style={taskPdfStyles.badge}>{taskPdfBadge(task.type, task.completed)}</Text>

        <View style={taskPdfStyles.grid}>
          <TaskPdfField label="Data" value={formatWeekdayDate(task.date)} bold />
          <TaskPdfField label="Horário" value={task.time ? task.time.slice(0, 5) : "Não definido"} bold />
          <TaskPdfField label="Responsável" value={responsavelNome} />
          {task.modalidade_audiencia && <TaskPdfField label="Modalidade" value={task.modalidade_audiencia} />}
        </View>

        {temCaso && (
          <View>
            <Text style={taskPdfStyles.section}>Processo e Cliente</Text>
            <View style={taskPdfStyles.grid}>
              <TaskPdfField
                label="Número do Processo"
                value={processo?.numero_cnj || texto(task.numero_cnj)}
                bold
              />
              <TaskPdfField label="Cliente" value={cliente?.name} />
              <TaskPdfField label="Autor" value={processo?.autor || task.processo_autor} />
              <TaskPdfField label="Réu" value={processo?.reu || task.processo_reu} />
              {processo?.tribunal && <TaskPdfField label="Tribunal" value={processo.tribunal} />}
              {processo?.juizo && <TaskPdfField label="Juízo" value={processo.juizo} />}
              {effectivePhone && <TaskPdfField label="Telefone do Cliente" value={effectivePhone} />}
            </View>
          </View>
        )}

        {task.description && (
          <View>
            <Text style={taskPdfStyles.section} minPresenceAhead={40}>
              Descrição
            </Text>
            <View style={taskPdfStyles.descriptionBox}>
              <Text style={taskPdfStyles.description}>{task.description}</Text>
            </View>
          </View>
        )}

        <View style={taskPdfStyles.footer} fixed>
          <Text>Tarquel Brenvale Advogados · {host}</Text>
          <Text>Gerado em {format(geradoEm, "dd/MM/yyyy HH:mm")}</Text>
        </View>
      </Page>
    </Document>
  );
}
