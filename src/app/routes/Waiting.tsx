/**
 * Centres a pulsing line of text in a full-height area.
 */
export function Waiting({ text }: { text: string }) {
  return (
    <div className="flex min-h-screen items-center justify-center">
      <p className="animate-pulse text-slate-600">{text}</p>
    </div>
  );
}
