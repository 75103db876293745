import { QueueError } from "./QueueError.js";

const DECIMAL_CID = /^\d{1,15}$/;

/**
 * The cid a line is whispered to, or null for a public line. A line is a
 * whisper when it is a JSON object whose `to` is a cid above 0, as a number
 * or as its decimal text; `to` absent or 0 makes it public. Any other `to`
 * is refused: receivers would read it as a whisper while it would reach
 * everyone.
 */
export function whisperAddressee(text: string): number | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  if (!Object.hasOwn(parsed, "to")) return null;
  const to = (parsed as { to: unknown }).to;
  const cid =
    typeof to === "number" ? to : typeof to === "string" && DECIMAL_CID.test(to) ? Number(to) : NaN;
  if (!Number.isSafeInteger(cid) || cid < 0) {
    throw QueueError.badFrame("A line's to must be a user's cid in decimal, or 0.");
  }
  return cid === 0 ? null : cid;
}
