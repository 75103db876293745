/** The answer of `VivoxDelete` that lets callers go on to quit, reload or sign out. */
export const DELETING_ANSWER = "deleting vivox...";

export type SpeakersListener = (speakers: number[]) => void;

/**
 * The voice client of one page, as the native voice-chat module offers it.
 * This build carries no voice SDK and plays no audio: it joins and leaves a
 * channel by name, and reports who speaks there as tests script it. It is
 * deleted the way callers release it before a quit, a reload or a sign-out.
 */
export class VivoxWrapper {
  private __deleting = false;
  private __deleted = false;
  private __channel: string | null = null;
  private __listeners = new Set<SpeakersListener>();

  /** The client's state as JSON text; `session_added` is 1 while a channel session exists. */
  GetCurrentStateJson(): string {
    return JSON.stringify({
      session_added: this.__channel === null ? 0 : 1,
      ...(this.__channel === null ? {} : { channel: this.__channel }),
      deleting: this.__deleting && !this.__deleted,
      deleted: this.__deleted,
    });
  }

  /** Joins the channel, leaving any other; a deleted client joins nothing. */
  JoinChannel(channel: string): boolean {
    if (this.__deleting || !channel) return false;
    this.__channel = channel;
    return true;
  }

  LeaveChannel(): void {
    this.__channel = null;
  }

  /** Hears the speaker reports; answers the call that stops hearing them. */
  OnSpeakersChanged(listener: SpeakersListener): () => void {
    this.__listeners.add(listener);
    return () => this.__listeners.delete(listener);
  }

  /** Tests: the ids of those speaking in the channel now; heard only while in one. */
  ScriptSpeakers(speakers: number[]): void {
    if (this.__channel === null) return;
    for (const listener of [...this.__listeners]) listener([...speakers]);
  }

  /**
   * Starts ending the client and answers at once; the end follows on the
   * event loop. A repeated call answers the same, so a caller that releases
   * an already released client is not held up.
   */
  VivoxDelete(): string {
    if (!this.__deleting) {
      this.__deleting = true;
      this.__channel = null;
      this.__listeners.clear();
      setTimeout(() => {
        this.__deleted = true;
      }, 0);
    }
    return DELETING_ANSWER;
  }
}
