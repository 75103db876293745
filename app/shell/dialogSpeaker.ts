import type { DialogFrame } from "./DialogFrames.js";
import { isClientOrigin } from "./privateOrigin.js";

/**
 * Who speaks in a page's dialog, as a browser names it: the application only for a frame of
 * its own origin; another origin by its host; an origin without one (a sandboxed or data:
 * frame) or a frame not known, unnamed. Many frames share a line: a stop goes by the frame.
 */
export function dialogSpeaker(frame: DialogFrame | undefined): string {
  if (!frame) return "This page says";
  if (isClientOrigin(frame.url)) return "Orvo";
  let host = "";
  try {
    const url = new URL(frame.url);
    if (url.protocol === "https:" || url.protocol === "http:") host = url.host;
  } catch {
    // Not an address: the frame speaks unnamed.
  }
  if (frame.top) return host ? `${host} says` : "This page says";
  return host ? `An embedded page at ${host} says` : "An embedded page says";
}
