/*
 * Gives components the tags context value and throws when no TagsProvider is above them.
 */
import { useContext } from "react";
import { TagsContext, type TagsContextValue } from "./TagsProvider";

export function useTags(): TagsContextValue {
  const value = useContext(TagsContext);
  if (!value) throw new Error("useTags must be used inside TagsProvider");
  return value;
}
