/*
 * Draws one month of tasks as a landscape A4 calendar in PDF. The helpers in pautas do the date
 * work: they give the title, the weekday names and the weeks, each day carrying its tasks, an
 * inMonth flag and a more flag. The component lays these out in rows and colours each task by the
 * stripe derived from its type.
 */
import { Document, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "@/cases";
import { format } from "date-fns";
import type { Task } from "../lib/taskTypes";
import {
  agendaMesDiasSemana,
  agendaMesSemanas,
  agendaMesTitulo,
  agendaStripe,
  type AgendaStripe,
} from "../lib/pautas";

const BORDER = "#cccccc";

/**
 * Sizes are in points. Six weeks take 6 × 80 = 480; landscape A4 is about 595 high, and 545 after
 * the padding of 20 and 30, which leaves some 65 for the title and weekday header. A taller cell
 * can push the last week onto a second page. The bottom padding also keeps the grid clear of the
 * footer.
 */
export const agendaAudienciasPdfStyles = StyleSheet.create({
  page: { fontFamily: PDF_TEXT_FAMILY, fontSize: 8, color: "#333333", padding: 20, paddingBottom: 30 },
  title: { fontWeight: 700, fontSize: 16, textAlign: "center", marginBottom: 10 },
  week: { flexDirection: "row" },
  dayHeader: {
    flex: 1,
    fontWeight: 700,
    fontSize: 9,
    textAlign: "center",
    backgroundColor: "#f2f2f2",
    borderWidth: 0.5,
    borderColor: BORDER,
    paddingVertical: 3,
  },
  cell: {
    flex: 1,
    height: 80,
    borderWidth: 0.5,
    borderColor: BORDER,
    padding: 2,
    overflow: "hidden",
  },
  outside: { backgroundColor: "#f9f9f9", color: "#aaaaaa" },
  dayNumber: { fontSize: 7, textAlign: "right", marginBottom: 1 },
  item: {
    fontSize: 6,
    marginBottom: 1,
    paddingHorizontal: 1.5,
    paddingVertical: 0.5,
    maxLines: 1,
    textOverflow: "ellipsis",
  },
  more: { fontSize: 6, textAlign: "center" },
  footer: {
    position: "absolute",
    bottom: 12,
    left: 20,
    right: 20,
    textAlign: "center",
    fontSize: 8,
    color: "#888888",
  },
});

/**
 * The Record type makes the compiler demand a colour for each AgendaStripe, so a new stripe cannot
 * be left without one.
 */
const STRIPES: Record<AgendaStripe, string> = {
  audiencia: "#e6e6fa",
  "prazo-fatal": "#ffe6e6",
  outro: "#e6f7ff",
};

export interface AgendaAudienciasPdfProps {
  tasks: readonly Task[];
  /** Any day of the month to show. */
  currentMonth: Date;
  /** The moment printed in the footer (default: now). */
  geradoEm?: Date;
}

/** The month agenda: a Sunday-first grid with each day's first five tasks. */
export function AgendaAudienciasPdf({
  tasks,
  currentMonth,
  geradoEm = new Date(),
}: AgendaAudienciasPdfProps) {
  const s = agendaAudienciasPdfStyles;
  // Day cells are filled from this result alone, so the limit on tasks per day is set in the
  // helper; day.more merely adds the "..." line.
  const weeks = agendaMesSemanas(tasks, currentMonth);
  // Weeks are not split across pages. Days outside the month take the cell style first and the
  // grey one after it, since later entries in a style array win.
  return (
    <Document title={agendaMesTitulo(currentMonth)}>
      <Page size="A4" orientation="landscape" style={s.page}>
        <Text style={s.title}>{agendaMesTitulo(currentMonth)}</Text>
        <View style={s.week}>
          {agendaMesDiasSemana().map((d) => (
            <Text key={d} style={s.dayHeader}>
              {d}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0].date.toISOString()} style={s.week} wrap={false}>
            {week.map((day) => (
              <View key={day.date.toISOString()} style={day.inMonth ? s.cell : [s.cell, s.outside]}>
                <Text style={s.dayNumber}>{format(day.date, "d")}</Text>
                {day.tasks.map((t) => (
                  <Text key={t.id} style={[s.item, { backgroundColor: STRIPES[agendaStripe(t.type)] }]}>
                    {t.title ?? ""}
                  </Text>
                ))}
                {day.more ? <Text style={s.more}>...</Text> : null}
              </View>
            ))}
          </View>
        ))}
        <Text style={s.footer} fixed>
          {`Gerado em ${format(geradoEm, "dd/MM/yyyy HH:mm")}`}
        </Text>
      </Page>
    </Document>
  );
}
