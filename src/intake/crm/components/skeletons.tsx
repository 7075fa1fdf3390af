/*
 * Provides grey placeholders that hold the layout's place while data loads, one shaped like a
 * board card and one for the lists in the detail dialog.
 */
import { Skeleton } from "@/ui";

/**
 * Passes the base block on, so it can be imported together with the composed ones.
 */
export { Skeleton };

/** Blocks laid out like a lead card. */
export function LeadCardSkeleton() {
  return (
    <div className="space-y-2 rounded-lg border bg-background p-3" data-testid="lead-card-skeleton">
      <div className="flex justify-between">
        <Skeleton className="h-3 w-20" />
        <Skeleton className="h-4 w-12 rounded-full" />
      </div>
      <Skeleton className="h-4 w-3/4" />
      <div className="flex gap-2">
        <Skeleton className="h-4 w-16 rounded-full" />
        <Skeleton className="h-4 w-16 rounded-full" />
      </div>
      <Skeleton className="h-3 w-1/2" />
    </div>
  );
}

/** Three full-width blocks, while a detail list loads. */
export function DetailListSkeleton() {
  // `LeadDetailDialog` shows this in its list tabs until `carregando` turns false.
  return (
    <div className="space-y-2" data-testid="detail-list-skeleton">
      <Skeleton className="h-14 w-full" />
      <Skeleton className="h-14 w-full" />
      <Skeleton className="h-14 w-full" />
    </div>
  );
}
