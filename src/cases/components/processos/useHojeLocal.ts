import { useEffect, useState } from "react";
import { hojeLocal } from "../../lib/processosFilters";

const INTERVALO_MS = 60_000;

/**
 * Today's local day as "yyyy-MM-dd", renewed when the day turns, so a list left open overnight flags the
 * tasks that fell due. A sleeping laptop delays timers, so focus and visibility check as well.
 */
export function useHojeLocal(): string {
  const [hoje, setHoje] = useState(() => hojeLocal());
  useEffect(() => {
    const conferir = () => setHoje(hojeLocal());
    const relogio = setInterval(conferir, INTERVALO_MS);
    window.addEventListener("focus", conferir);
    document.addEventListener("visibilitychange", conferir);
    return () => {
      clearInterval(relogio);
      window.removeEventListener("focus", conferir);
      document.removeEventListener("visibilitychange", conferir);
    };
  }, []);
  return hoje;
}
