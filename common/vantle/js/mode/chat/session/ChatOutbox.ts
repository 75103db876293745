import type { PageTimer, TimerHandle } from "@UiCore";

/** How long a line handed to the queue may wait for its acknowledgement before it shows as failed. */
export const LINE_FAIL_MS = 10_000;

export type LineState = "pending" | "sent" | "failed";

/** A typed line the session has taken, until the service acknowledges it. */
export interface OutboxLine {
  readonly lineId: string;
  readonly text: string;
  state: LineState;
  /** Handed to the queue on the current connection, its acknowledgement awaited. */
  inFlight: boolean;
  /** Anything the caller keeps with the line (the whisper's addressee). */
  readonly data: Record<string, unknown>;
}

export interface ChatOutboxOptions {
  timer: PageTimer;
  /**
   * Hands the line to the queue; false when the queue cannot take it now.
   * `ack` may run more than once; `refused` runs when the service refused
   * the line (sent too fast).
   */
  publish(line: OutboxLine, ack: () => void, refused: () => void): boolean;
  /** Every change of a line's state. */
  changed(line: OutboxLine): void;
  failAfterMs?: number;
}

/**
 * The session's outbox: a typed line is kept here from the moment the user
 * sends it. It goes to the queue at once when it can, else, in the order
 * typed, when the queue is back; a line handed over on a connection that was
 * lost goes again (receivers drop a line id they have seen). A line that is
 * not acknowledged in time shows as failed until `resend`; an acknowledged
 * line leaves the outbox. A line the service refuses shows as failed at once.
 */
export class ChatOutbox {
  declare __options: ChatOutboxOptions;
  declare __lines: Map<string, OutboxLine>;
  declare __failTimers: Map<string, TimerHandle>;
  declare __deleted: boolean;

  constructor(options: ChatOutboxOptions) {
    this.__options = options;
    this.__lines = new Map();
    this.__failTimers = new Map();
    this.__deleted = false;
  }

  /** Takes a typed line and sends it when it can. */
  add(lineId: string, text: string, data: Record<string, unknown> = {}): OutboxLine {
    const line: OutboxLine = { lineId, text, state: "pending", inFlight: false, data };
    this.__lines.set(lineId, line);
    this.__send(line);
    return line;
  }

  get(lineId: string): OutboxLine | undefined {
    return this.__lines.get(lineId);
  }

  /** The lines not yet acknowledged, in the order typed. */
  unsent(): OutboxLine[] {
    return [...this.__lines.values()];
  }

  /** The queue is back: every pending line not on its way goes, in the order typed. */
  flush(): void {
    for (const line of this.__lines.values()) {
      if (line.state === "pending" && !line.inFlight) this.__send(line);
    }
  }

  /** The connection went down: what was on its way gets no acknowledgement and goes again later. */
  connectionLost(): void {
    for (const line of this.__lines.values()) {
      if (!line.inFlight) continue;
      line.inFlight = false;
      this.__clearFailTimer(line);
    }
  }

  /** Sends a failed line once more, under the same id. */
  resend(lineId: string): void {
    const line = this.__lines.get(lineId);
    if (!line || line.state !== "failed") return;
    this.__setState(line, "pending");
    this.__send(line);
  }

  delete(): void {
    this.__deleted = true;
    for (const line of this.__lines.values()) this.__clearFailTimer(line);
    this.__lines.clear();
  }

  __send(line: OutboxLine): void {
    if (this.__deleted) return;
    const handed = this.__options.publish(
      line,
      () => this.__acknowledged(line),
      () => this.__refused(line),
    );
    if (!handed) return;
    line.inFlight = true;
    this.__clearFailTimer(line);
    const timer = this.__options.timer.setTimeout(() => {
      this.__failTimers.delete(line.lineId);
      if (line.state !== "pending") return;
      line.inFlight = false;
      this.__setState(line, "failed");
    }, this.__options.failAfterMs ?? LINE_FAIL_MS);
    this.__failTimers.set(line.lineId, timer);
  }

  __refused(line: OutboxLine): void {
    if (this.__deleted || line.state !== "pending") return;
    line.inFlight = false;
    this.__clearFailTimer(line);
    this.__setState(line, "failed");
  }

  __acknowledged(line: OutboxLine): void {
    if (this.__deleted || line.state === "sent") return;
    line.inFlight = false;
    this.__clearFailTimer(line);
    // Done with: the session's own records keep what the user sees.
    this.__lines.delete(line.lineId);
    this.__setState(line, "sent");
  }

  __setState(line: OutboxLine, state: LineState): void {
    line.state = state;
    this.__options.changed(line);
  }

  __clearFailTimer(line: OutboxLine): void {
    const timer = this.__failTimers.get(line.lineId);
    if (timer === undefined) return;
    this.__options.timer.clearTimeout(timer);
    this.__failTimers.delete(line.lineId);
  }
}
