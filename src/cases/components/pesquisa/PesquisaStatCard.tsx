/*
 * Draws a small gradient card with an icon, a title and a value, faded in on appearance.
 */
import type { ReactNode } from "react";
import { FadeIn, cn } from "@/ui";

export interface PesquisaStatCardProps {
  title: string;
  value: number | string;
  icon: ReactNode;
  /** Tailwind gradient classes of the card's background. */
  color: string;
  /**
   * Passed to FadeIn and 0 when omitted; the summary uses 0, 0.1 and 0.2 so that its three cards
   * appear one after another.
   */
  delay?: number;
}

export function PesquisaStatCard({ title, value, icon, color, delay = 0 }: PesquisaStatCardProps) {
  return (
    <FadeIn delay={delay} duration={0.5} y={20}>
      <div
        className={cn("flex items-center gap-3 rounded-xl bg-gradient-to-br p-3 text-white shadow", color)}
      >
        <div className="flex size-9 items-center justify-center rounded-lg bg-white/20">{icon}</div>
        <div>
          <p className="text-xs text-white/90">{title}</p>
          <p className="text-xl font-bold">{value}</p>
        </div>
      </div>
    </FadeIn>
  );
}
