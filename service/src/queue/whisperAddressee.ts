/**
 * The cid a line is whispered to, or null for a public line. A line is a
 * whisper when it is JSON whose `to` is a non-zero integer; receivers also
 * read `to` given as its decimal text, so that form is a whisper too and is
 * never fanned out to everyone.
 */
export function whisperAddressee(text: string): number | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const to = (parsed as { to?: unknown }).to;
  const cid =
    typeof to === "number"
      ? to
      : typeof to === "string" && /^\s*-?\d+\s*$/.test(to)
        ? Number(to)
        : 0;
  return Number.isInteger(cid) && cid !== 0 ? cid : null;
}
