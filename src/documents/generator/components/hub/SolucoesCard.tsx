/*
 * Draws a clickable card with an icon, a title and a description, which fades in after a delay set
 * by its place in the menu.
 */
import type { ComponentType } from "react";
import { FadeIn } from "@/ui";

export interface SolucoesCardProps {
  /**
   * A component, not an element: the card renders it itself and sets its size through `className`.
   */
  icon: ComponentType<{ className?: string }>;
  title: string;
  description: string;
  onClick: () => void;
  /**
   * Both colours go into an inline style, so they must be CSS colour values, not class names.
   */
  bgColor: string;
  textColor: string;
  /** Position in the menu: cards enter 100 ms apart. */
  index?: number;
}

/** One tool card of the solutions hub. */
export function SolucoesCard({
  icon: Icon,
  title,
  description,
  onClick,
  bgColor,
  textColor,
  index = 0,
}: SolucoesCardProps) {
  // The delay grows by 0.1 per position: index 3 waits 0.3, and a card without an index starts at
  // once.
  return (
    <FadeIn delay={index * 0.1} y={20} duration={0.4}>
      <button
        type="button"
        onClick={onClick}
        className="flex h-full w-full flex-col items-start gap-3 rounded-xl p-5 text-left shadow-sm transition-transform duration-200 hover:-translate-y-1 hover:shadow-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        style={{ backgroundColor: bgColor, color: textColor }}
      >
        <span className="flex size-12 items-center justify-center rounded-full bg-white/20">
          <Icon className="size-6" aria-hidden />
        </span>
        <span className="text-lg font-bold">{title}</span>
        <span className="text-sm opacity-90">{description}</span>
      </button>
    </FadeIn>
  );
}
