import { useCallback, useEffect, useMemo, useRef } from "react";

/** Marks a drop target for `useReleaseTarget`: `{...{ [DROP_TARGET]: id }}` on its node. */
export const DROP_TARGET = "data-drop-target";

export interface ReleaseTarget {
  /** Call when a drag starts: the pointer is followed until `target` or `stop`. */
  follow: () => void;
  /**
   * Call when the drag ends: the id of the innermost drop target under the pointer where it was let
   * go, else `fallback` (the drag library's own answer, for a drop between targets or by keyboard).
   */
  target: (fallback: string | number | null | undefined) => string | null;
  /** Call when the drag is cancelled. */
  stop: () => void;
}

/**
 * Where a drag was let go. dnd-kit works out the target under the pointer while it renders, a render
 * or two after the pointer moved; a hand that lets go as it arrives, or a busy machine whose pointer
 * events overtake the rendering, would drop the card on the place the pointer had been before.
 */
export function useReleaseTarget(): ReleaseTarget {
  const point = useRef<{ x: number; y: number } | null>(null);
  const unfollow = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    unfollow.current?.();
    unfollow.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const follow = useCallback(() => {
    stop();
    point.current = null;
    const note = (e: PointerEvent) => {
      point.current = { x: e.clientX, y: e.clientY };
    };
    // Capturing on the window sees the release before the drag library's own listener ends the drag.
    window.addEventListener("pointermove", note, true);
    window.addEventListener("pointerup", note, true);
    unfollow.current = () => {
      window.removeEventListener("pointermove", note, true);
      window.removeEventListener("pointerup", note, true);
    };
  }, [stop]);

  const target = useCallback(
    (fallback: string | number | null | undefined) => {
      stop();
      const at = point.current;
      point.current = null;
      if (at)
        for (const element of document.elementsFromPoint(at.x, at.y)) {
          const id = element.getAttribute(DROP_TARGET);
          if (id !== null) return id;
        }
      return fallback === null || fallback === undefined ? null : String(fallback);
    },
    [stop],
  );

  return useMemo(() => ({ follow, target, stop }), [follow, target, stop]);
}
