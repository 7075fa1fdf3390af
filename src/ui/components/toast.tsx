/*
 * Toast parts styled over Radix, and the `Toaster` that draws the queue. `toast()` adds an entry,
 * `useToast` hands the list to `Toaster`, and each entry becomes a controlled Radix toast. Closing
 * runs the other way: Radix reports it, `Toaster` calls `dismiss`, and the entry's `open` comes
 * back through the hook.
 */
import * as ToastPrimitive from "@radix-ui/react-toast";
import { cva, type VariantProps } from "class-variance-authority";
import { X } from "lucide-react";
import type { ComponentProps } from "react";
import { cn } from "../lib/cn";
import { useToast } from "../hooks/useToast";

/**
 * Milliseconds, used when a toast gives no duration of its own.
 */
const DEFAULT_DURATION = 5000;

export const ToastProvider = ToastPrimitive.Provider;

export function ToastViewport({ className, ...props }: ComponentProps<typeof ToastPrimitive.Viewport>) {
  // Radix replaces `{hotkey}` in the label with the key that moves focus here. The stack sits at
  // the top on narrow screens and at the bottom right from `sm` up, and its `z-[100]` keeps it
  // above sheets and menus at `z-50`.
  return (
    <ToastPrimitive.Viewport
      label="Notificações ({hotkey})"
      className={cn(
        "fixed top-0 z-[100] flex max-h-screen w-full flex-col-reverse gap-2 p-4 sm:top-auto sm:right-0 sm:bottom-0 sm:flex-col md:max-w-[420px]",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Radix sets the swipe variables during the gesture: the toast follows the pointer while moving,
 * returns to 0 when the swipe is cancelled, and slides on from where it was let go when it ends.
 * The viewport's `sm` change of edge is why the entry direction changes there too.
 */
const toastVariants = cva(
  "group pointer-events-auto relative flex w-full items-center justify-between gap-3 overflow-hidden rounded-md border p-4 pr-8 shadow-lg transition-all data-[state=open]:animate-in data-[state=open]:slide-in-from-top-full data-[state=closed]:animate-out data-[state=closed]:fade-out-80 sm:data-[state=open]:slide-in-from-bottom-full data-[swipe=cancel]:translate-x-0 data-[swipe=end]:translate-x-[var(--radix-toast-swipe-end-x)] data-[swipe=move]:translate-x-[var(--radix-toast-swipe-move-x)]",
  {
    variants: {
      variant: {
        default: "border-border bg-background text-foreground",
        destructive: "destructive border-destructive bg-destructive text-destructive-foreground",
        success: "border-success bg-success text-success-foreground",
        warning: "border-warning bg-warning text-warning-foreground",
      },
    },
    defaultVariants: { variant: "default" },
  },
);

export function Toast({
  className,
  variant,
  ...props
}: ComponentProps<typeof ToastPrimitive.Root> & VariantProps<typeof toastVariants>) {
  // `className` comes after the variant, so a single toast can override its variant's colours.
  return <ToastPrimitive.Root className={cn(toastVariants({ variant }), className)} {...props} />;
}

/**
 * Radix requires `altText`, which tells screen reader users another way to do the action, as the
 * button may be gone before they reach it.
 */
export function ToastAction({ className, ...props }: ComponentProps<typeof ToastPrimitive.Action>) {
  return (
    <ToastPrimitive.Action
      className={cn(
        "inline-flex h-8 shrink-0 items-center justify-center rounded-md border border-current/30 bg-transparent px-3 text-sm font-medium transition-colors hover:bg-black/5 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:pointer-events-none disabled:opacity-50",
        className,
      )}
      {...props}
    />
  );
}

export function ToastClose({ className, ...props }: ComponentProps<typeof ToastPrimitive.Close>) {
  // The label precedes the spread, so a caller can replace it; the icon is fixed, since the nested
  // child wins over `children` in the props.
  return (
    <ToastPrimitive.Close
      className={cn(
        "absolute top-2 right-2 rounded-md p-1 opacity-60 transition-opacity hover:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        className,
      )}
      aria-label="Fechar"
      toast-close=""
      {...props}
    >
      <X className="size-4" aria-hidden />
    </ToastPrimitive.Close>
  );
}

export function ToastTitle({ className, ...props }: ComponentProps<typeof ToastPrimitive.Title>) {
  return <ToastPrimitive.Title className={cn("text-sm font-semibold", className)} {...props} />;
}

export function ToastDescription({ className, ...props }: ComponentProps<typeof ToastPrimitive.Description>) {
  return <ToastPrimitive.Description className={cn("text-sm opacity-90", className)} {...props} />;
}

/** Mount once at the root; shows what `toast()` queues. */
export function Toaster() {
  // The hook supplies both the list and the way to close an entry, so no toast state is kept here.
  const { toasts, dismiss } = useToast();
  return (
    <ToastProvider swipeDirection="right" label="Notificação">
      {toasts.map(({ id, title, description, action, variant, className, duration, open }) => (
        <Toast
          key={id}
          variant={variant}
          className={className}
          open={open}
          duration={duration ?? DEFAULT_DURATION}
          onOpenChange={(next) => {
            // `open` is controlled, so a timeout, swipe or close button merely asks to close, and
            // the toast stays until `dismiss` changes its entry. The duration falls back on null
            // or undefined alone: 400 stays 400, while a missing one becomes 5000.
            if (!next) dismiss(id);
          }}
        >
          <div className="grid gap-1">
            {title !== undefined && <ToastTitle>{title}</ToastTitle>}
            {description !== undefined && <ToastDescription>{description}</ToastDescription>}
          </div>
          {action}
          <ToastClose />
        </Toast>
      ))}
      <ToastViewport />
    </ToastProvider>
  );
}
