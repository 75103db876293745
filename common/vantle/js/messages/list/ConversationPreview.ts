import type { MessagePayload } from "../../util/ConversationHelpers";

/** The text of markup without its tags, read in an inert document (nothing loads or runs). */
export function stripTags(markup: string): string {
  const doc = document.implementation.createHTMLDocument("");
  const holder = doc.createElement("div");
  holder.innerHTML = markup;
  return holder.textContent ?? "";
}

/** Payloads as a message carries them; anything else counts as none. */
export function payloadsOf(value: unknown): MessagePayload[] {
  return Array.isArray(value) ? (value as MessagePayload[]) : [];
}
