/*
 * Turns a revision node's attributes into display strings, with a fallback for missing ones.
 */
import type { RestgraphModel } from "./restgraphToStore";

export const UNSAVED_MARK = " (Unsaved Changes)";

/** The three texts a revision entry shows, from the node as it stands. */
export function revisionTexts(revision: RestgraphModel): {
  name: string;
  modified: string;
  status: string;
} {
  const attributes = revision.attributes ?? {};
  const modified = attributes.modified;
  // Null is ruled out first because `new Date(null)` is the epoch and would show as a real date.
  const at =
    modified === undefined || modified === null || modified === ""
      ? null
      : new Date(modified as string);
  return {
    name: String(attributes.label ?? ""),
    modified: at && !Number.isNaN(at.getTime()) ? at.toLocaleString() : "Unknown",
    status: String(attributes.access ?? "") + (revision.__isDirty === true ? UNSAVED_MARK : ""),
  };
}
