/** The prefix of a tip line, which only the service writes: the tip follows as JSON. */
export const TIP_LINE_PREFIX = "tip:";

export interface TipLine {
  kind: string;
  sender_cid: number;
  recipient_cid: number;
  credits_sent: number;
  thanks_sent: unknown;
  tip_uri: string;
  private: boolean;
}

/** The tip a line carries, or null when it is no tip line (or a malformed one). */
export function parseTipLine(text: string): TipLine | null {
  if (!text.startsWith(TIP_LINE_PREFIX)) return null;
  let tip: unknown;
  try {
    tip = JSON.parse(text.slice(TIP_LINE_PREFIX.length));
  } catch {
    return null;
  }
  if (!tip || typeof tip !== "object" || Array.isArray(tip)) return null;
  const t = tip as Record<string, unknown>;
  const sender = Number(t.sender_cid);
  const recipient = Number(t.recipient_cid);
  if (!Number.isSafeInteger(sender) || !Number.isSafeInteger(recipient)) return null;
  return {
    kind: typeof t.kind === "string" ? t.kind : "tipSent",
    sender_cid: sender,
    recipient_cid: recipient,
    credits_sent: Number(t.credits_sent ?? 0),
    thanks_sent: t.thanks_sent ?? null,
    tip_uri: typeof t.tip_uri === "string" ? t.tip_uri : "",
    private: t.private === true,
  };
}
