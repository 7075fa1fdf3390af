/*
 * Pulsing placeholder block; the caller's classes give it its size.
 */
import type { HTMLAttributes } from "react";
import { cn } from "../lib/cn";

export function Skeleton({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn("animate-pulse rounded-md bg-muted-foreground/15", className)} {...props} />;
}
