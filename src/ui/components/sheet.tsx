/*
 * A panel that slides in from an edge of the screen, built on the Radix dialog. The root owns the
 * open state, which the trigger and close parts change; the content brings its own portal and
 * overlay, so callers do not add them. Header, footer, title and description are laid out inside
 * the panel's flex column.
 */
import * as SheetPrimitive from "@radix-ui/react-dialog";
import { cva, type VariantProps } from "class-variance-authority";
import { X } from "lucide-react";
import type { ComponentProps } from "react";
import { cn } from "../lib/cn";

export const Sheet = SheetPrimitive.Root;
export const SheetTrigger = SheetPrimitive.Trigger;
export const SheetClose = SheetPrimitive.Close;
export const SheetPortal = SheetPrimitive.Portal;

export function SheetOverlay({ className, ...props }: ComponentProps<typeof SheetPrimitive.Overlay>) {
  return (
    <SheetPrimitive.Overlay
      className={cn(
        "fixed inset-0 z-50 bg-overlay data-[state=closed]:animate-fade-out data-[state=open]:animate-fade-in",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Top and bottom panels grow with their content up to 90% of the viewport height, then scroll.
 * Side panels take the full height, and the full width until the `sm` breakpoint caps them.
 */
const sheetVariants = cva("fixed z-50 flex flex-col gap-4 overflow-y-auto bg-background p-5 shadow-lg", {
  variants: {
    side: {
      top: "inset-x-0 top-0 max-h-[90dvh] border-b data-[state=closed]:animate-sheet-out-top data-[state=open]:animate-sheet-in-top",
      bottom:
        "inset-x-0 bottom-0 max-h-[90dvh] border-t data-[state=closed]:animate-sheet-out-bottom data-[state=open]:animate-sheet-in-bottom",
      left: "inset-y-0 left-0 h-full w-full border-r data-[state=closed]:animate-sheet-out-left data-[state=open]:animate-sheet-in-left sm:max-w-md",
      right:
        "inset-y-0 right-0 h-full w-full border-l data-[state=closed]:animate-sheet-out-right data-[state=open]:animate-sheet-in-right sm:max-w-md",
    },
  },
  defaultVariants: { side: "right" },
});

/**
 * `side` and `hideClose` are taken out of the props so that they do not reach the Radix element.
 */
export function SheetContent({
  side = "right",
  className,
  children,
  hideClose = false,
  ...props
}: ComponentProps<typeof SheetPrimitive.Content> &
  VariantProps<typeof sheetVariants> & { hideClose?: boolean }) {
  // Overlay and panel share `z-50`, so their order here is what paints the panel on top. With
  // `hideClose` the corner button goes, but Escape and a press outside still close the sheet
  // unless the caller prevents them.
  return (
    <SheetPortal>
      <SheetOverlay />
      <SheetPrimitive.Content className={cn(sheetVariants({ side }), className)} {...props}>
        {children}
        {!hideClose && (
          <SheetPrimitive.Close className="absolute top-4 right-4 rounded-sm opacity-70 transition-opacity hover:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none">
            <X className="size-4" aria-hidden />
            <span className="sr-only">Fechar janela</span>
          </SheetPrimitive.Close>
        )}
      </SheetPrimitive.Content>
    </SheetPortal>
  );
}

/**
 * The right padding keeps a long title clear of the close button in the corner.
 */
export function SheetHeader({ className, ...props }: ComponentProps<"div">) {
  return <div className={cn("flex flex-col gap-1.5 pr-6 text-left", className)} {...props} />;
}

export function SheetFooter({ className, ...props }: ComponentProps<"div">) {
  // `mt-auto` pushes the footer to the bottom of a tall panel. The reversed column puts the last
  // child on top on narrow screens; from `sm` up it is at the right.
  return (
    <div
      className={cn("mt-auto flex flex-col-reverse gap-2 sm:flex-row sm:justify-end", className)}
      {...props}
    />
  );
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof SheetPrimitive.Title>) {
  // Radix names the dialog by this element, so a sheet needs one even if it is visually hidden.
  return <SheetPrimitive.Title className={cn("text-lg font-semibold", className)} {...props} />;
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof SheetPrimitive.Description>) {
  return <SheetPrimitive.Description className={cn("text-sm text-muted-foreground", className)} {...props} />;
}
