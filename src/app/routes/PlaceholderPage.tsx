import { Construction } from "lucide-react";

/** Stands in for a page whose module is still being built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <Construction className="size-10 text-slate-400" aria-hidden />
      <h1 className="text-2xl font-semibold text-slate-900">{title}</h1>
      <p className="text-slate-500">Este módulo estará disponível em breve.</p>
    </div>
  );
}
