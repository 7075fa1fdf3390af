import { useState } from "react";
import { cn } from "@/ui";

/** A picture address the page may load: only http(s), never a script or data address from outside. */
export const fotoSegura = (url: string | null | undefined): string | null =>
  url && /^https?:\/\//i.test(url) ? url : null;

/** A contact's round picture, or the first letter of its name in capitals ("?" without one). */
export function Avatar({
  foto,
  nome,
  className,
}: {
  foto?: string | null;
  nome: string;
  className?: string;
}) {
  const [falhou, setFalhou] = useState(false);
  const url = fotoSegura(foto);
  const classes = cn("size-10 shrink-0 rounded-full", className);
  if (url && !falhou) {
    return (
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        loading="lazy"
        className={cn(classes, "object-cover")}
        onError={() => setFalhou(true)}
      />
    );
  }
  return (
    <span
      aria-hidden
      className={cn(
        classes,
        "flex items-center justify-center bg-muted text-sm font-semibold text-muted-foreground",
      )}
    >
      {(nome.trim()[0] ?? "?").toUpperCase()}
    </span>
  );
}
