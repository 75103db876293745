/** The part of the history service a dialog uses to take its own entry back. */
export interface EntryHistory {
  silentMoveHistory(step: number): unknown;
  getCurrentIndex?(): number;
}

/**
 * Call right after writing an entry. The answer steps the history back once,
 * the first time it is called, and only while that entry is still the one
 * shown: an entry written since (a dialog opened meanwhile) is left alone.
 */
export function entryStepBack(history: EntryHistory): () => void {
  const entry = history.getCurrentIndex?.();
  let taken = false;
  return () => {
    if (taken) return;
    taken = true;
    if (entry === undefined || history.getCurrentIndex?.() === entry) {
      history.silentMoveHistory(-1);
    }
  };
}
