import { useLayoutEffect, useRef, type ReactNode } from "react";

/** A step's entrance: fades in, sliding `deslocamento` px from the right over 300 ms. */
export function Transicao({ children, deslocamento = 50 }: { children: ReactNode; deslocamento?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Browsers without the Web Animations API (and the test DOM) just show the step.
    ref.current?.animate?.(
      [
        { opacity: 0, transform: `translateX(${deslocamento}px)` },
        { opacity: 1, transform: "none" },
      ],
      { duration: 300, easing: "ease-out" },
    );
  }, [deslocamento]);
  return <div ref={ref}>{children}</div>;
}
