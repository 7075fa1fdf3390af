/*
 * Styled Radix tabs. The root holds the active value, and a trigger and a panel are paired by
 * giving both the same `value`.
 */
import * as TabsPrimitive from "@radix-ui/react-tabs";
import type { ComponentProps } from "react";
import { cn } from "../lib/cn";

export const Tabs = TabsPrimitive.Root;

export function TabsList({ className, ...props }: ComponentProps<typeof TabsPrimitive.List>) {
  // When the tabs do not fit, the strip scrolls sideways. They are packed from the start because
  // centred ones would overflow on the left, where scrolling cannot reach.
  return (
    <TabsPrimitive.List
      className={cn(
        "inline-flex h-10 max-w-full items-center justify-start overflow-x-auto rounded-md bg-muted p-1 text-muted-foreground",
        className,
      )}
      {...props}
    />
  );
}

export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  // Radix sets `data-state="active"` on the chosen trigger, which lifts it off the muted strip.
  return (
    <TabsPrimitive.Trigger
      className={cn(
        "inline-flex items-center justify-center gap-1.5 rounded-sm px-3 py-1.5 text-sm font-medium whitespace-nowrap transition-all focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:pointer-events-none disabled:opacity-50 data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm [&_svg]:size-4",
        className,
      )}
      {...props}
    />
  );
}

// Inactive panels are unmounted, so leaving a tab discards its state.
export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Content>) {
  // A caller can pass `forceMount` to keep a panel mounted while another is active.
  return (
    <TabsPrimitive.Content
      className={cn(
        "mt-2 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        className,
      )}
      {...props}
    />
  );
}
