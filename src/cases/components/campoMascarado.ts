// The look of the kit's text field, for the masked fields that render their own input element.
export const ESTILO_CAMPO =
  "flex h-10 w-full rounded-md border border-input bg-background px-3 py-2 text-base ring-offset-background placeholder:text-muted-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50 md:text-sm";

export interface EventoCampo {
  target: { name: string; value: string };
}
