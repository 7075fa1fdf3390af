import type { CSSProperties, ComponentProps } from "react";
import { cn } from "../lib/cn";

export type FadeInProps = ComponentProps<"div"> & {
  /** Seconds before the element starts to appear. */
  delay?: number;
  /** Seconds the entrance lasts. */
  duration?: number;
  /** Pixels the element rises while it appears. */
  y?: number;
};

/** Enter transition for cards and list rows: fades in while rising a little. */
export function FadeIn({ delay = 0, duration = 0.3, y = 8, className, style, ...props }: FadeInProps) {
  const vars = {
    "--enter-delay": `${delay}s`,
    "--enter-duration": `${duration}s`,
    "--enter-y": `${y}px`,
  } as CSSProperties;
  return <div className={cn("animate-enter", className)} style={{ ...vars, ...style }} {...props} />;
}
