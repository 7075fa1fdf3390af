import { useCallback, useEffect, useMemo, useRef } from "react";

/** Marks a drop target for `useReleaseTarget`: `{...{ [DROP_TARGET]: id }}` on its node. */
export const DROP_TARGET = "data-drop-target";

export interface ReleaseTarget {
  /** Call when the drag of `activeId` starts: the pointer is followed until the drop or `stop`. */
  follow: (activeId: string) => void;
  /**
   * Call when the drag ends: `onDrop` hears the innermost drop target under the pointer where it was
   * let go, else `fallback` (the drag library's own answer, for a drop between targets or by keyboard).
   */
  end: (fallback: string | number | null | undefined) => void;
  /** Call when the drag is cancelled. */
  stop: () => void;
}

/**
 * Where a drag was let go. dnd-kit works out the target under the pointer while it renders, a render
 * or two after the pointer moved; a hand that lets go as it arrives, or a busy machine whose pointer
 * events overtake the rendering, would drop the card on the place the pointer had been before. When
 * the release comes before dnd-kit has even drawn the start of the drag, it ends the drag without a
 * word; the release is then taken here, from the pointer.
 */
export function useReleaseTarget(onDrop: (activeId: string, target: string | null) => void): ReleaseTarget {
  const point = useRef<{ x: number; y: number } | null>(null);
  const active = useRef<string | null>(null);
  const unfollow = useRef<(() => void) | null>(null);
  const latestOnDrop = useRef(onDrop);
  latestOnDrop.current = onDrop;

  const stop = useCallback(() => {
    unfollow.current?.();
    unfollow.current = null;
    active.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const finish = useCallback(
    (fallback: string | number | null | undefined) => {
      const id = active.current;
      const at = point.current;
      stop();
      point.current = null;
      if (id === null) return;
      let target: string | null = fallback === null || fallback === undefined ? null : String(fallback);
      if (at)
        for (const element of document.elementsFromPoint(at.x, at.y)) {
          const found = element.getAttribute(DROP_TARGET);
          if (found !== null) {
            target = found;
            break;
          }
        }
      latestOnDrop.current(id, target);
    },
    [stop],
  );

  const follow = useCallback(
    (activeId: string) => {
      stop();
      active.current = activeId;
      point.current = null;
      const note = (e: PointerEvent) => {
        point.current = { x: e.clientX, y: e.clientY };
      };
      const released = (e: PointerEvent) => {
        note(e);
        // dnd-kit ends a drag within this same event; one it dropped without a word is still followed.
        setTimeout(() => {
          if (active.current === activeId) finish(null);
        }, 0);
      };
      // Capturing on the window sees the release before the drag library's own listener ends the drag.
      window.addEventListener("pointermove", note, true);
      window.addEventListener("pointerup", released, true);
      unfollow.current = () => {
        window.removeEventListener("pointermove", note, true);
        window.removeEventListener("pointerup", released, true);
      };
    },
    [stop, finish],
  );

  return useMemo(() => ({ follow, end: finish, stop }), [follow, finish, stop]);
}
