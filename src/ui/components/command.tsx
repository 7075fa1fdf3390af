/*
 * Gives the cmdk command palette its look while cmdk keeps doing the filtering and tracking the
 * highlighted item. The wrappers are meant to be nested: the root holds the search field and the
 * list, and the list holds groups, separators, items and the empty message. Props they don't use
 * themselves pass on to the part they wrap. The item is the one part with behaviour of its own,
 * since it handles clicks and keys and hands its value to the caller's onSelect.
 */
import { Command as CommandPrimitive } from "cmdk";
import { Search } from "lucide-react";
import { useRef, type ComponentProps, type KeyboardEvent, type MouseEvent } from "react";
import { cn } from "../lib/cn";

/**
 * className is taken out of the props because the spread comes later and would otherwise overwrite
 * the classes set here.
 */
export function Command({ className, ...props }: ComponentProps<typeof CommandPrimitive>) {
  return (
    <CommandPrimitive
      className={cn(
        "flex size-full flex-col overflow-hidden rounded-md bg-popover text-popover-foreground",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Props and className go to the text input, not to the row around it that draws the icon and the
 * bottom border.
 */
export function CommandInput({ className, ...props }: ComponentProps<typeof CommandPrimitive.Input>) {
  return (
    <div className="flex items-center gap-2 border-b px-3" cmdk-input-wrapper="">
      <Search className="size-4 shrink-0 opacity-50" aria-hidden />
      <CommandPrimitive.Input
        className={cn(
          "flex h-10 w-full rounded-md bg-transparent py-3 text-base outline-none placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50 md:text-sm",
          className,
        )}
        {...props}
      />
    </div>
  );
}

/**
 * Grows with its entries up to 300px, then scrolls inside itself.
 */
export function CommandList({ className, ...props }: ComponentProps<typeof CommandPrimitive.List>) {
  return (
    <CommandPrimitive.List
      className={cn("max-h-[300px] overflow-x-hidden overflow-y-auto overscroll-contain", className)}
      {...props}
    />
  );
}

export function CommandEmpty({ className, ...props }: ComponentProps<typeof CommandPrimitive.Empty>) {
  return <CommandPrimitive.Empty className={cn("py-6 text-center text-sm", className)} {...props} />;
}

/**
 * cmdk renders the heading inside the group, so it is styled from here through its
 * cmdk-group-heading attribute.
 */
export function CommandGroup({ className, ...props }: ComponentProps<typeof CommandPrimitive.Group>) {
  return (
    <CommandPrimitive.Group
      className={cn(
        "overflow-hidden p-1 text-foreground [&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:py-1.5 [&_[cmdk-group-heading]]:text-xs [&_[cmdk-group-heading]]:font-medium [&_[cmdk-group-heading]]:text-muted-foreground",
        className,
      )}
      {...props}
    />
  );
}

export function CommandSeparator({ className, ...props }: ComponentProps<typeof CommandPrimitive.Separator>) {
  return <CommandPrimitive.Separator className={cn("-mx-1 h-px bg-border", className)} {...props} />;
}

/**
 * The div's own onSelect is left out so that the prop can be typed as a callback taking the item's
 * value.
 */
export type CommandItemProps = Omit<ComponentProps<typeof CommandPrimitive.Item>, "onSelect"> & {
  onSelect?: (value: string) => void;
};

export function CommandItem({ className, value, onSelect, onClick, onKeyDown, ...props }: CommandItemProps) {
  // The palette selects on its own click handler too; while a click is under way its
  // report is skipped and the wrapper below handles the click once, after the item.
  const clicking = useRef(false);
  const handleClickCapture = () => {
    clicking.current = true;
    queueMicrotask(() => {
      clicking.current = false;
    });
  };
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    // Runs before the disabled check, so a disabled item's click that gets this far goes no higher
    // either.
    event.stopPropagation();
    if (props.disabled) return;
    onClick?.(event);
    // An item without a value, or with an empty one, still gets its onClick but no onSelect from
    // here.
    if (onSelect && value) onSelect(value);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.key === "Enter" || event.key === " ") {
      // Keeps Space from scrolling the page, and cmdk's root skips a key press whose default is
      // already prevented.
      event.preventDefault();
      if (onSelect && value) onSelect(value);
    }
  };
  return (
    <div className="contents" onClick={handleClick}>
      <CommandPrimitive.Item
        className={cn(
          "relative flex cursor-default items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none select-none data-[disabled=true]:pointer-events-none data-[disabled=true]:opacity-50 data-[selected=true]:bg-accent data-[selected=true]:text-accent-foreground [&_svg]:size-4 [&_svg]:shrink-0",
          className,
        )}
        value={value}
        onSelect={(reported) => {
          if (clicking.current) return;
          if (reported && onSelect) onSelect(reported);
        }}
        onClickCapture={handleClickCapture}
        onKeyDown={handleKeyDown}
        {...props}
      />
    </div>
  );
}

/**
 * Only shows text at the far end of the row; it binds no key.
 */
export function CommandShortcut({ className, ...props }: ComponentProps<"span">) {
  return (
    <span className={cn("ml-auto text-xs tracking-widest text-muted-foreground", className)} {...props} />
  );
}
