import { createContext, useContext, useLayoutEffect, useRef, type ComponentType } from "react";
import { FileText, Gavel, TriangleAlert, type LucideProps } from "lucide-react";

export type CellIconName = "document" | "alert" | "hearing";

const ICONS: Record<CellIconName, ComponentType<LucideProps>> = {
  document: FileText,
  alert: TriangleAlert,
  hearing: Gavel,
};

const MASK_CLASSES: Record<CellIconName, string> = {
  document: "[mask:var(--cal-icon-document)_center/contain_no-repeat]",
  alert: "[mask:var(--cal-icon-alert)_center/contain_no-repeat]",
  hearing: "[mask:var(--cal-icon-hearing)_center/contain_no-repeat]",
};

/** True inside a month grid that has published its icons as CSS masks. */
export const IconSpriteContext = createContext(false);

/**
 * Draws the day cells' icons once, hidden, and publishes each as a CSS mask variable on the element around it:
 * a month of hundreds of cards then paints one plain element per icon instead of a tree of vector nodes.
 */
export function CalendarIconSprite() {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = holder.current?.parentElement;
    if (!root || !holder.current) return;
    for (const svg of holder.current.querySelectorAll<SVGSVGElement>("svg[data-icon]")) {
      const markup = new XMLSerializer().serializeToString(svg);
      root.style.setProperty(
        `--cal-icon-${svg.dataset.icon}`,
        `url("data:image/svg+xml,${encodeURIComponent(markup)}")`,
      );
    }
  }, []);
  return (
    <div ref={holder} hidden aria-hidden>
      {(Object.keys(ICONS) as CellIconName[]).map((name) => {
        const Icon = ICONS[name];
        return <Icon key={name} data-icon={name} xmlns="http://www.w3.org/2000/svg" color="black" />;
      })}
    </div>
  );
}

export function CellIcon({ name, className }: { name: CellIconName; className?: string }) {
  const masked = useContext(IconSpriteContext);
  if (!masked) {
    const Icon = ICONS[name];
    return <Icon className={className} aria-hidden />;
  }
  return <span aria-hidden className={`inline-block bg-current ${MASK_CLASSES[name]} ${className ?? ""}`} />;
}
