/*
 * Styled versions of the native table elements, composed by the caller as in plain HTML. The parts
 * share no state and affect each other through CSS selectors alone, such as the header and body
 * adjusting the borders that rows draw.
 */
import type { ComponentProps } from "react";
import { cn } from "../lib/cn";

/**
 * `className` and the other props go to the inner table, so a caller cannot restyle the scrolling
 * wrapper through them.
 */
export function Table({ className, ...props }: ComponentProps<"table">) {
  return (
    // A table wider than its card scrolls sideways; the keyboard reaches the hidden columns by focusing it.
    <div
      className="relative w-full overflow-x-auto focus-visible:outline-2 focus-visible:outline-ring"
      tabIndex={0}
    >
      <table className={cn("w-full caption-bottom text-sm", className)} {...props} />
    </div>
  );
}

export function TableHeader({ className, ...props }: ComponentProps<"thead">) {
  return <thead className={cn("[&_tr]:border-b", className)} {...props} />;
}

export function TableBody({ className, ...props }: ComponentProps<"tbody">) {
  // The last row loses its border so that it does not double up with the edge of a surrounding
  // card.
  return <tbody className={cn("[&_tr:last-child]:border-0", className)} {...props} />;
}

export function TableFooter({ className, ...props }: ComponentProps<"tfoot">) {
  return (
    <tfoot className={cn("border-t bg-muted/60 font-medium [&>tr]:last:border-b-0", className)} {...props} />
  );
}

export function TableRow({ className, ...props }: ComponentProps<"tr">) {
  // The selected tint depends on the caller setting `data-state="selected"` on the row.
  return (
    <tr
      className={cn("border-b transition-colors hover:bg-muted/50 data-[state=selected]:bg-muted", className)}
      {...props}
    />
  );
}

export function TableHead({ className, ...props }: ComponentProps<"th">) {
  // A header cell that holds a checkbox drops its right padding, and `TableCell` does the same,
  // which keeps the column aligned.
  return (
    <th
      className={cn(
        "h-10 px-3 text-left align-middle text-xs font-medium tracking-wide whitespace-nowrap text-muted-foreground uppercase [&:has([role=checkbox])]:pr-0",
        className,
      )}
      {...props}
    />
  );
}

export function TableCell({ className, ...props }: ComponentProps<"td">) {
  return <td className={cn("p-3 align-middle [&:has([role=checkbox])]:pr-0", className)} {...props} />;
}

export function TableCaption({ className, ...props }: ComponentProps<"caption">) {
  return <caption className={cn("mt-4 text-sm text-muted-foreground", className)} {...props} />;
}
