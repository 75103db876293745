/** How many line ids of others the session remembers to drop a line that comes twice. */
export const SEEN_LINES_KEPT = 5_000;

/**
 * The ids ("sender:lineId") of the latest lines shown, so that a line sent
 * again after a lost acknowledgement shows once; true while an own line's
 * echo is still to come. The oldest are forgotten beyond the limit.
 */
export class SeenLines {
  private readonly __lines = new Map<string, boolean>();

  /** Whether the line was shown: true while its echo is awaited, false once echoed; undefined when not. */
  get(key: string): boolean | undefined {
    return this.__lines.get(key);
  }

  remember(key: string, awaitingEcho: boolean): void {
    const lines = this.__lines;
    lines.delete(key);
    lines.set(key, awaitingEcho);
    if (lines.size > SEEN_LINES_KEPT) {
      const oldest = lines.keys().next().value;
      if (oldest !== undefined) lines.delete(oldest);
    }
  }
}
