import { useEffect, useState } from "react";
import { isSameDay, startOfToday } from "date-fns";

const CHECK_MS = 60_000;

/**
 * Local midnight of the current day, renewed when the day turns, so a page left open overnight moves its
 * deadlines to the right windows and flags what fell due. A sleeping laptop delays timers, so focus and visibility check as well.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => startOfToday());
  useEffect(() => {
    const check = () =>
      setToday((current) => {
        const now = startOfToday();
        return isSameDay(now, current) ? current : now;
      });
    const timer = setInterval(check, CHECK_MS);
    window.addEventListener("focus", check);
    document.addEventListener("visibilitychange", check);
    return () => {
      clearInterval(timer);
      window.removeEventListener("focus", check);
      document.removeEventListener("visibilitychange", check);
    };
  }, []);
  return today;
}
