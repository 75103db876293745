import type { PageTimer, TimerHandle } from "@UiCore";
import { failureStatus } from "./failureStatus";
import type { ParticipantCollection, ParticipantEntry } from "./chatServices";

export const PING_MS = 45_000;

/** What keeping the participant record alive asks of its session. */
export interface KeepAliveHost {
  timer: PageTimer;
  deleted(): boolean;
  participants(): ParticipantCollection | null;
  ownEntry(): ParticipantEntry | null;
  /** The record is gone ("participant_removed") or could not be saved ("ping_error"). */
  lost(reason: "participant_removed" | "ping_error"): void;
}

/**
 * Saves the user's participant record on a fixed clock, so the service keeps
 * it; a failed save ends the session's stay.
 */
export class ParticipantKeepAlive {
  private __timer: TimerHandle | undefined = undefined;
  private __pinging = false;
  private readonly __host: KeepAliveHost;

  constructor(host: KeepAliveHost) {
    this.__host = host;
  }

  /** Saves now, and again a period after. */
  ping(): void {
    this.__host.timer.clearTimeout(this.__timer);
    this.__timer = undefined;
    void this.__ping();
  }

  arm(): void {
    const timer = this.__host.timer;
    timer.clearTimeout(this.__timer);
    this.__timer = timer.setTimeout(() => {
      this.__timer = undefined;
      void this.__ping();
    }, PING_MS);
  }

  delete(): void {
    this.__host.timer.clearTimeout(this.__timer);
    this.__timer = undefined;
  }

  async __ping(): Promise<void> {
    const host = this.__host;
    if (host.deleted()) return;
    const participants = host.participants();
    if (!participants) return;
    // The next one is due on the clock, not after this answer: on a busy page the answer
    // waits behind what the page draws, and the service drops a record left unsaved too long.
    this.arm();
    if (this.__pinging) return;
    this.__pinging = true;
    try {
      await participants.populated();
      const own = host.ownEntry();
      if (own) await own.edge.save?.({});
      this.__pinging = false;
    } catch (failure) {
      this.__pinging = false;
      host.timer.clearTimeout(this.__timer);
      this.__timer = undefined;
      host.lost(failureStatus(failure) === 404 ? "participant_removed" : "ping_error");
    }
  }
}
