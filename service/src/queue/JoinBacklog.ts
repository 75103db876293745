/** A line as the hub sends it to a mount's subscribers. */
export interface BackloggedLine {
  readonly frame: Record<string, unknown>;
  /** The one user a whisper is for; null for a public line. */
  readonly addressee: number | null;
}

interface Waiting {
  readonly until: number;
  readonly lines: BackloggedLine[];
}

/** How long a join waits for its subscription, and how many lines it keeps meanwhile. */
export const JOIN_BACKLOG_MS = 30_000;
export const JOIN_BACKLOG_LINES = 100;

/**
 * The lines of a chat said between a user's joining it and their first
 * subscription to its mount: a client subscribes only once its room is drawn,
 * and what was said meanwhile is theirs too. Each join keeps a bounded list for
 * a short while; the subscription takes it once.
 */
export class JoinBacklog {
  readonly __waiting = new Map<string, Map<number, Waiting>>();
  readonly __now: () => number;

  constructor(now: () => number = Date.now) {
    this.__now = now;
  }

  /** Starts keeping the mount's lines for the user, afresh. */
  expect(key: string, cid: number): void {
    let users = this.__waiting.get(key);
    if (!users) this.__waiting.set(key, (users = new Map()));
    users.set(cid, { until: this.__now() + JOIN_BACKLOG_MS, lines: [] });
  }

  /** Keeps a line for each user still waiting (a whisper only for its addressee). */
  add(key: string, line: BackloggedLine): void {
    const users = this.__waiting.get(key);
    if (!users) return;
    const now = this.__now();
    for (const [cid, waiting] of users) {
      if (waiting.until <= now) {
        users.delete(cid);
        continue;
      }
      if (line.addressee !== null && line.addressee !== cid) continue;
      if (waiting.lines.length >= JOIN_BACKLOG_LINES) waiting.lines.shift();
      waiting.lines.push(line);
    }
    if (users.size === 0) this.__waiting.delete(key);
  }

  /** The lines kept for the user, oldest first; they are handed out once. */
  take(key: string, cid: number): BackloggedLine[] {
    const users = this.__waiting.get(key);
    const waiting = users?.get(cid);
    if (!users || !waiting) return [];
    users.delete(cid);
    if (users.size === 0) this.__waiting.delete(key);
    return waiting.until > this.__now() ? waiting.lines : [];
  }

  clear(): void {
    this.__waiting.clear();
  }
}
