/*
 * Styles the Radix context menu with the class names from menu-styles, which the dropdown menu
 * uses as well. The root, trigger, group and submenu root are Radix's own parts under new names,
 * so open state, focus and keyboard handling stay with Radix. The styled parts pass their
 * remaining props through to the Radix part they wrap.
 */
import * as ContextMenuPrimitive from "@radix-ui/react-context-menu";
import { Check, ChevronRight } from "lucide-react";
import type { ComponentProps } from "react";
import { cn } from "../lib/cn";
import {
  menuCheckItemClassName,
  menuContentClassName,
  menuItemClassName,
  menuLabelClassName,
  menuSeparatorClassName,
} from "./menu-styles";

export const ContextMenu = ContextMenuPrimitive.Root;
export const ContextMenuTrigger = ContextMenuPrimitive.Trigger;
export const ContextMenuGroup = ContextMenuPrimitive.Group;
export const ContextMenuSub = ContextMenuPrimitive.Sub;

/**
 * The portal mounts the menu outside its parent in the DOM, so an ancestor that hides its overflow
 * can't clip it.
 */
export function ContextMenuContent({
  className,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.Content>) {
  return (
    <ContextMenuPrimitive.Portal>
      <ContextMenuPrimitive.Content className={cn(menuContentClassName, className)} {...props} />
    </ContextMenuPrimitive.Portal>
  );
}

/**
 * inset pads the left by 2rem, which clears the mark column of the checkbox items: that column
 * starts at 0.5rem and is 0.875rem wide, so it ends at 1.375rem. variant is only written to
 * data-variant, and the attribute is left out when it is undefined.
 */
export function ContextMenuItem({
  className,
  inset,
  variant,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.Item> & {
  inset?: boolean;
  variant?: "default" | "destructive";
}) {
  return (
    <ContextMenuPrimitive.Item
      data-variant={variant}
      className={cn(menuItemClassName, inset && "pl-8", className)}
      {...props}
    />
  );
}

/**
 * The indicator renders its check mark only while the item is checked. The span around it is
 * absolutely positioned, so the label doesn't shift when the mark comes and goes.
 */
export function ContextMenuCheckboxItem({
  className,
  children,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.CheckboxItem>) {
  return (
    <ContextMenuPrimitive.CheckboxItem className={cn(menuCheckItemClassName, className)} {...props}>
      <span className="absolute left-2 flex size-3.5 items-center justify-center">
        <ContextMenuPrimitive.ItemIndicator>
          <Check className="size-4" aria-hidden />
        </ContextMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </ContextMenuPrimitive.CheckboxItem>
  );
}

export function ContextMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <ContextMenuPrimitive.Label className={cn(menuLabelClassName, inset && "pl-8", className)} {...props} />
  );
}

export function ContextMenuSeparator({
  className,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.Separator>) {
  return <ContextMenuPrimitive.Separator className={cn(menuSeparatorClassName, className)} {...props} />;
}

/**
 * Radix sets data-state to open while the submenu shows, which keeps this row highlighted after
 * the pointer has moved into the submenu.
 */
export function ContextMenuSubTrigger({
  className,
  children,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.SubTrigger>) {
  return (
    <ContextMenuPrimitive.SubTrigger
      className={cn(menuItemClassName, "data-[state=open]:bg-accent", className)}
      {...props}
    >
      {children}
      <ChevronRight className="ml-auto" aria-hidden />
    </ContextMenuPrimitive.SubTrigger>
  );
}

/**
 * Has a portal of its own, so the submenu isn't mounted inside the parent menu's box.
 */
export function ContextMenuSubContent({
  className,
  ...props
}: ComponentProps<typeof ContextMenuPrimitive.SubContent>) {
  return (
    <ContextMenuPrimitive.Portal>
      <ContextMenuPrimitive.SubContent className={cn(menuContentClassName, className)} {...props} />
    </ContextMenuPrimitive.Portal>
  );
}
