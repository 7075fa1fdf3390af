/*
 * Shows the local time and the Portuguese day in the header, redrawn each second from a fresh
 * Date.
 */
import { useEffect, useState } from "react";
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";

function capitaliseWords(text: string): string {
  // The u flag enables \p{L}, so accented letters count too: "sexta, 01 de jan" becomes "Sexta, 01
  // De Jan".
  return text.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

export function clockLines(now: Date): { time: string; day: string } {
  return {
    time: format(now, "HH:mm:ss"),
    day: capitaliseWords(format(now, "EEE, dd 'de' MMM", { locale: ptBR })),
  };
}

export function HeaderClock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reading the clock anew on each tick keeps late ticks from adding up.
    const id = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(id);
  }, []);
  const { time, day } = clockLines(now);
  return (
    <div className="hidden flex-col items-end leading-tight md:flex" data-testid="header-clock">
      <span className="font-semibold tabular-nums text-foreground">{time}</span>
      <span className="text-xs text-muted-foreground">{day}</span>
    </div>
  );
}
