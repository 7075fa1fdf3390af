/*
 * Keeps the current page title in React context: a page sets it through `usePageTitle`, and
 * readers of `PageTitleContext` display it.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

export interface PageTitle {
  title: string;
  subtitle?: string;
}

export interface PageTitleContextValue {
  pageTitle: PageTitle | null;
  setPageTitle: (title: PageTitle | null) => void;
}

export const PageTitleContext = createContext<PageTitleContextValue | null>(null);

export function PageTitleProvider({ children }: { children: ReactNode }) {
  const [pageTitle, setPageTitle] = useState<PageTitle | null>(null);
  const value = useMemo(() => ({ pageTitle, setPageTitle }), [pageTitle]);
  return <PageTitleContext.Provider value={value}>{children}</PageTitleContext.Provider>;
}

/** Sets the header's title and subtitle while the calling page is shown. */
export function usePageTitle(title: string, subtitle?: string): void {
  // Only the setter is taken, because it is stable. Depending on the whole context value, which is
  // new after each title change, would make the effect trigger itself endlessly.
  const setPageTitle = useContext(PageTitleContext)?.setPageTitle;
  useEffect(() => {
    if (!setPageTitle) return;
    setPageTitle({ title, subtitle });
    // Also runs before a changed title is set.
    return () => setPageTitle(null);
  }, [setPageTitle, title, subtitle]);
}
