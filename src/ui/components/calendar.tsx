/*
 * Wraps react-day-picker with the app's styling, locale and icons. Defaults come first and the
 * caller's props are spread last, so any prop passed replaces the default set here. The mode and
 * the selection stay with the caller and pass straight through.
 */
import { ChevronDown, ChevronLeft, ChevronRight, ChevronUp } from "lucide-react";
import type { ComponentProps } from "react";
import { DayPicker } from "react-day-picker";
import { ptBR } from "react-day-picker/locale/pt-BR";
import { cn } from "../lib/cn";
import { buttonVariants } from "./button";

export type CalendarProps = ComponentProps<typeof DayPicker>;

/** Month calendar in Brazilian Portuguese; single-date, multiple or range mode. */
export function Calendar({ className, classNames, showOutsideDays = true, ...props }: CalendarProps) {
  // A key in the caller's classNames replaces the whole string for that part instead of merging
  // with it. Selected styles target the button inside the day cell, because the button carries its
  // own background. A day in the middle of a range is also selected, so range_middle needs
  // important classes to beat the selected colours. Weekday headings and day cells share the width
  // 9 to keep columns aligned.
  return (
    <DayPicker
      locale={ptBR}
      showOutsideDays={showOutsideDays}
      className={cn("p-3", className)}
      classNames={{
        months: "relative flex flex-col gap-4 sm:flex-row",
        month: "flex flex-col gap-3",
        month_caption: "flex h-9 items-center justify-center px-9",
        caption_label: "text-sm font-medium capitalize",
        dropdowns: "flex items-center gap-1 text-sm font-medium",
        nav: "absolute inset-x-0 top-0 flex items-center justify-between",
        button_previous: cn(
          buttonVariants({ variant: "outline", size: "icon" }),
          "size-8 p-0 opacity-70 hover:opacity-100",
        ),
        button_next: cn(
          buttonVariants({ variant: "outline", size: "icon" }),
          "size-8 p-0 opacity-70 hover:opacity-100",
        ),
        month_grid: "w-full border-collapse",
        weekdays: "flex",
        weekday: "w-9 text-[0.75rem] font-normal text-muted-foreground capitalize",
        week: "mt-1 flex w-full",
        day: "relative size-9 p-0 text-center text-sm focus-within:z-20",
        day_button: cn(
          buttonVariants({ variant: "ghost" }),
          "size-9 p-0 font-normal aria-selected:opacity-100",
        ),
        selected:
          "[&>button]:bg-primary [&>button]:text-primary-foreground [&>button]:hover:bg-primary [&>button]:hover:text-primary-foreground",
        range_start: "rounded-l-md bg-accent",
        range_middle: "bg-accent [&>button]:!bg-transparent [&>button]:!text-accent-foreground",
        range_end: "rounded-r-md bg-accent",
        today: "[&>button]:border [&>button]:border-primary/40 [&>button]:font-semibold",
        outside: "text-muted-foreground opacity-50",
        disabled: "text-muted-foreground opacity-50",
        hidden: "invisible",
        ...classNames,
      }}
      components={{
        // A caller who passes components replaces this whole object, so the chevrons must then be
        // supplied again.
        Chevron: ({ orientation, className: chevronClass }) => {
          const Icon =
            orientation === "left"
              ? ChevronLeft
              : orientation === "right"
                ? ChevronRight
                : orientation === "up"
                  ? ChevronUp
                  : ChevronDown;
          // Down is also the fallback when no orientation is given.
          return <Icon className={cn("size-4", chevronClass)} aria-hidden />;
        },
      }}
      {...props}
    />
  );
}
