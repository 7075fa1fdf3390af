/*
 * Reports whether the viewport is narrow by treating a media query as an external store, so a
 * component re-renders when the match flips.
 */
import { useSyncExternalStore } from "react";

export const MOBILE_BREAKPOINT = 768;
/**
 * max-width is inclusive, hence the minus one: 767 px matches and 768 px does not, as in the
 * innerWidth comparison.
 */
const QUERY = `(max-width: ${MOBILE_BREAKPOINT - 1}px)`;

function subscribe(onChange: () => void) {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const list = window.matchMedia(QUERY);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

function snapshot() {
  if (typeof window === "undefined") return false;
  if (window.matchMedia) return window.matchMedia(QUERY).matches;
  return window.innerWidth < MOBILE_BREAKPOINT;
}

/** True on a narrow screen (below 768 px), where forms open as side sheets. */
export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
