/*
 * Turns a calendar id from the route into an iCalendar file that the browser downloads, with no
 * login step. An effect runs the load once per id: the owner is looked up first, then the tasks,
 * and the resulting text becomes a blob URL that a temporary link clicks. The outcome lands in one
 * state value, which decides whether the page shows nothing, a link to the same blob or the error
 * text.
 */
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router-dom";
import { backendClient } from "@/backend";
import { buildICalendar, type CalendarFeedTask } from "../lib/icalendar";

const FILE_NAME = "agenda.ics";

type FeedState = { kind: "loading" } | { kind: "ready"; url: string } | { kind: "failed"; message: string };

/** The UID domain: the installation's setting, else the host serving the app (as the server feed does). */
function officeDomain(): string {
  // Uses || rather than ??, so a setting left empty also falls back to the host name.
  return (import.meta.env.VITE_OFFICE_DOMAIN as string | undefined) || window.location.hostname;
}

async function loadCalendar(calendarId: string): Promise<string> {
  const owner = await backendClient.rpc("get_user_by_calendar_id", { p_calendar_id: calendarId });
  if (owner.error) throw new Error(owner.error.message || "ID de calendário inválido ou não encontrado.");
  // An answer without rows counts as an unknown id and stops here, before the tasks are asked for.
  const rows = (owner.data ?? []) as { id: string }[];
  if (!rows.length) throw new Error("ID de calendário inválido ou não encontrado.");
  const tasks = await backendClient.rpc("get_tasks_by_calendar_id", { p_calendar_id: calendarId });
  if (tasks.error) throw new Error(`Erro ao buscar tarefas: ${tasks.error.message}`);
  // An owner without tasks is not an error: the builder gets an empty list and the download still
  // happens.
  return buildICalendar((tasks.data ?? []) as CalendarFeedTask[], { domain: officeDomain() });
}

function startDownload(url: string) {
  const link = document.createElement("a");
  link.href = url;
  link.download = FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Outside the login: finds the user by the link's calendar id and downloads that agenda as "agenda.ics". */
export function CalendarFeedPage() {
  const { calendarId } = useParams();
  const [state, setState] = useState<FeedState>({ kind: "loading" });
  const ranFor = useRef<string | null>(null);

  useEffect(() => {
    // The ref remembers the id already handled without causing a render. If the effect runs again
    // for the same id, as React's StrictMode does in development, no second download starts.
    if (!calendarId || ranFor.current === calendarId) return;
    ranFor.current = calendarId;
    loadCalendar(calendarId)
      .then((text) => {
        // The automatic click and the link rendered afterwards share this URL, so it has to stay
        // valid after the download starts.
        const url = URL.createObjectURL(new Blob([text], { type: "text/calendar;charset=utf-8" }));
        startDownload(url);
        setState({ kind: "ready", url });
      })
      .catch((e: unknown) => {
        // A rejection can carry any value, so one that is not an Error is turned into text before
        // it is shown.
        const message = e instanceof Error ? e.message : String(e);
        console.error("Error serving calendar:", message);
        setState({ kind: "failed", message });
      });
  }, [calendarId]);

  if (!calendarId) return <h1>Erro: ID do calendário não fornecido.</h1>;
  if (state.kind === "failed") {
    return (
      <div>
        <h1>Erro ao gerar calendário</h1>
        <p>{state.message}</p>
      </div>
    );
  }
  if (state.kind === "ready") {
    return (
      <p>
        Fornecendo calendário... se o download não iniciar,{" "}
        <a href={state.url} download={FILE_NAME}>
          clique aqui
        </a>
        .
      </p>
    );
  }
  return null;
}
