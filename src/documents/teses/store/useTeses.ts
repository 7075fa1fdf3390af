import { useContext } from "react";
import { TesesContext, type TesesContextValue } from "./TesesProvider";

/** The teses store; nothing outside `TesesProvider`. */
export function useTeses(): TesesContextValue | undefined {
  return useContext(TesesContext);
}
