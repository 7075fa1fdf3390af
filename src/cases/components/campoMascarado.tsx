import type { ComponentProps, Ref } from "react";
import { IMaskMixin } from "react-imask";
import { Input } from "@/ui";

/** The kit's text field driven by an input mask. */
export const CampoMascarado = IMaskMixin(({ inputRef, ...props }) => (
  <Input ref={inputRef as Ref<HTMLInputElement>} {...(props as ComponentProps<"input">)} />
));

export interface EventoCampo {
  target: { name: string; value: string };
}
