/*
 * Lists the navigation entries the user may see, in a main group, a collapsible test group and a
 * footer. Entries are filtered by user on each render, and groups other than the main one
 * disappear when nothing is left in them. The two width flags come from the parent and pass down
 * to the links, while the pointer's arrival and departure are reported back up. The middle area
 * scrolls by itself, and a hook watches it to decide whether to show the hint that more entries
 * follow.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ChevronDown } from "lucide-react";
import type { AuthUser } from "@/shell";
import { Collapsible, CollapsibleContent, CollapsibleTrigger, TooltipProvider, cn } from "@/ui";
import {
  EM_TESTES_ICON,
  NAV_EM_TESTES,
  NAV_PRINCIPAL,
  NAV_RODAPE,
  visibleEntries,
  type NavEntry,
} from "./navigation";
import { NavItem, type NavClickHandler } from "./NavItem";

interface Props {
  user: AuthUser | null;
  isCollapsed: boolean;
  isHovering: boolean;
  /**
   * Left out in the mobile drawer, where the panel is already wide; no pointer handlers are
   * attached then.
   */
  setIsHovering?: (hovering: boolean) => void;
  onNavClick: NavClickHandler;
}

/**
 * Whether the scrolled area holds entries below what it shows, followed as it scrolls, resizes or gains
 * entries (a group opening).
 */
function useMoreBelow() {
  const ref = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  // The empty dependency list keeps one identity across renders, so the effect below does not
  // rebuild its observers each time the state changes.
  const measure = useCallback(() => {
    const area = ref.current;
    // The 4 pixels of slack absorb fractional scroll positions. With a view 400 high over content
    // 1000 high, a scrollTop of 500 gives 900 < 996, so more remains; at 597 the sum is 997 and
    // the hint goes away.
    if (area) setMoreBelow(area.scrollTop + area.clientHeight < area.scrollHeight - 4);
  }, []);
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    // Takes a first reading on mount, before any scroll or mutation has occurred.
    measure();
    // Watches the area's own box, as when the window changes height. Added content does not alter
    // that box, so this observer alone would miss it.
    const resized = new ResizeObserver(measure);
    resized.observe(area);
    // Covers growth inside the box: nodes added or removed at any depth, and data-state changes
    // such as a group opening. Limiting the attributes to that one keeps class changes from
    // triggering measurements.
    const grown = new MutationObserver(measure);
    grown.observe(area, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-state"],
    });
    // Both observers must be disconnected on unmount, or they would keep measuring for a component
    // that is gone.
    return () => {
      resized.disconnect();
      grown.disconnect();
    };
  }, [measure]);
  return { ref, moreBelow, onScroll: measure };
}

export function Sidebar({ user, isCollapsed, isHovering, setIsHovering, onNavClick }: Props) {
  // Must stay the same rule as in NavItem, so that headings, logo and links switch form together.
  const compact = isCollapsed && !isHovering;
  // The user may be null here and is passed on as it is; visibleEntries decides what remains.
  const principal = visibleEntries(NAV_PRINCIPAL, user);
  const emTestes = visibleEntries(NAV_EM_TESTES, user);
  const rodape = visibleEntries(NAV_RODAPE, user);
  // Opens at first only when the page shown at that moment is one of the group's.
  const [testsOpen, setTestsOpen] = useState(() =>
    emTestes.some((entry) => window.location.pathname.startsWith(entry.to)),
  );
  const TestsIcon = EM_TESTES_ICON;
  // Shared by the three lists, so their links get the same width flags and click handler.
  const navProps = { isCollapsed, isHovering, onNavClick };
  const entries = useMoreBelow();

  return (
    <TooltipProvider>
      <nav
        aria-label="Navegação principal"
        onMouseEnter={setIsHovering ? () => setIsHovering(true) : undefined}
        onMouseLeave={setIsHovering ? () => setIsHovering(false) : undefined}
        className="flex h-full flex-col bg-brand text-white"
      >
        <div className={cn("flex h-16 shrink-0 items-center pl-4 pr-10", compact && "justify-center px-0")}>
          {compact ? (
            <img src="/favicon.png" alt="Logo" className="size-9" />
          ) : (
            <img
              src="/logo.png"
              alt="Logo Tarquel Brenvale Advogados"
              className="h-9 w-auto max-w-full brightness-0 invert"
            />
          )}
        </div>
        <div className="relative flex min-h-0 flex-1 flex-col">
          <div
            ref={entries.ref}
            onScroll={entries.onScroll}
            className="min-h-0 flex-1 space-y-1 overflow-x-hidden overflow-y-auto px-3 py-2 [scrollbar-color:rgb(255_255_255/0.25)_transparent] [scrollbar-width:thin]"
          >
            {!compact && (
              <p className="px-3 pb-1 pt-2 text-[11px] font-semibold uppercase tracking-wider text-white/50">
                Escritório
              </p>
            )}
            <NavList items={principal} {...navProps} />
            {emTestes.length > 0 && (
              <Collapsible open={testsOpen} onOpenChange={setTestsOpen} className="pt-2">
                <CollapsibleTrigger
                  className={cn(
                    "flex h-10 w-full items-center gap-3 rounded-md px-3 text-sm font-medium text-white/75 hover:bg-white/10 hover:text-white",
                    compact && "justify-center px-0",
                  )}
                  aria-label={compact ? "Em testes" : undefined}
                >
                  <TestsIcon className="size-5 shrink-0" aria-hidden />
                  {!compact && (
                    <>
                      <span>Em testes</span>
                      <ChevronDown
                        className={cn("ml-auto size-4 transition-transform", testsOpen && "rotate-180")}
                        aria-hidden
                      />
                    </>
                  )}
                </CollapsibleTrigger>
                <CollapsibleContent className="space-y-1 pt-1">
                  <NavList items={emTestes} {...navProps} />
                </CollapsibleContent>
              </Collapsible>
            )}
          </div>
          {entries.moreBelow && (
            // More entries wait below: the list fades out over a downward arrow, letting clicks through.
            <div
              aria-hidden
              data-testid="menu-mais-abaixo"
              className="pointer-events-none absolute inset-x-0 bottom-0 flex h-10 items-end justify-center bg-gradient-to-t from-brand to-transparent pb-0.5"
            >
              <ChevronDown className="size-4 text-white/70" />
            </div>
          )}
        </div>
        {rodape.length > 0 && (
          <div className="shrink-0 space-y-1 border-t border-white/10 px-3 py-3">
            <NavList items={rodape} {...navProps} />
          </div>
        )}
      </nav>
    </TooltipProvider>
  );
}

interface NavListProps {
  items: readonly NavEntry[];
  isCollapsed: boolean;
  isHovering: boolean;
  onNavClick: NavClickHandler;
}

/**
 * Everything except the items goes to each link unchanged. The path serves as the React key, so it
 * has to be unique within a list.
 */
function NavList({ items, ...rest }: NavListProps) {
  return items.map((item) => <NavItem key={item.to} item={item} {...rest} />);
}
