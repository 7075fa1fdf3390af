/*
 * Draws one navigation link, either as a bare icon or as an icon with its label and an optional
 * beta badge. The current path decides whether it is marked active, and clicks are handed to the
 * parent together with the entry. The tooltip manages itself while the label is hidden and is held
 * shut once the label is visible.
 */
import type { MouseEvent } from "react";
import { Link, useLocation } from "react-router-dom";
import { Tooltip, TooltipContent, TooltipTrigger, cn } from "@/ui";
import { isEntryActive, type NavEntry } from "./navigation";

/**
 * Receives the event as well as the entry, so the handler can prevent the navigation.
 */
export type NavClickHandler = (event: MouseEvent<HTMLAnchorElement>, item: NavEntry) => void;

interface Props {
  item: NavEntry;
  isCollapsed: boolean;
  isHovering: boolean;
  onNavClick: NavClickHandler;
}

export function NavItem({ item, isCollapsed, isHovering, onNavClick }: Props) {
  const { pathname } = useLocation();
  const active = isEntryActive(item, pathname);
  // A collapsed panel under the pointer counts as wide. In compact form the label leaves the
  // link's text, so aria-label supplies its name.
  const compact = isCollapsed && !isHovering;
  const Icon = item.icon;

  const link = (
    <Link
      to={item.to}
      onClick={(event) => onNavClick(event, item)}
      aria-current={active ? "page" : undefined}
      aria-label={compact ? item.label : undefined}
      className={cn(
        "relative flex h-10 items-center gap-3 rounded-md px-3 text-sm font-medium text-white/75 transition-colors hover:bg-white/10 hover:text-white",
        compact && "justify-center px-0",
        active && "bg-white/10 text-white",
      )}
    >
      {active && <span aria-hidden className="absolute inset-y-1.5 left-0 w-1 rounded-r bg-[#B08D4A]" />}
      <Icon className={cn("size-5 shrink-0", active && "text-[#B08D4A]")} aria-hidden />
      {!compact && (
        <>
          <span className="truncate">{item.label}</span>
          {item.beta && (
            <span className="ml-auto rounded bg-[#B08D4A]/25 px-1.5 py-0.5 text-[10px] font-semibold tracking-wide text-[#e8d3a6]">
              BETA
            </span>
          )}
        </>
      )}
    </Link>
  );

  // One element tree in both states, so the link under the pointer survives the panel widening on hover.
  return (
    <Tooltip delayDuration={0} open={compact ? undefined : false}>
      <TooltipTrigger asChild>{link}</TooltipTrigger>
      <TooltipContent side="right">{item.label}</TooltipContent>
    </Tooltip>
  );
}
