/** The answer of `VivoxDelete` that lets callers go on to quit, reload or sign out. */
export const DELETING_ANSWER = "deleting vivox...";

/**
 * The voice client of one page, as the native voice-chat module offers it.
 * This build carries no voice SDK: the client never holds a channel session
 * and plays no audio; it can only be deleted, the way callers release it
 * before a quit, a reload or a sign-out.
 */
export class VivoxWrapper {
  private __deleting = false;
  private __deleted = false;

  /** The client's state as JSON text; `session_added` is 1 while a channel session exists. */
  GetCurrentStateJson(): string {
    return JSON.stringify({
      session_added: 0,
      deleting: this.__deleting && !this.__deleted,
      deleted: this.__deleted,
    });
  }

  /**
   * Starts ending the client and answers at once; the end follows on the
   * event loop. A repeated call answers the same, so a caller that releases
   * an already released client is not held up.
   */
  VivoxDelete(): string {
    if (!this.__deleting) {
      this.__deleting = true;
      setTimeout(() => {
        this.__deleted = true;
      }, 0);
    }
    return DELETING_ANSWER;
  }
}
