/** What of the mode manager tells whether a mode has opened. */
export interface OpenedModes {
  getCurrentMode?(): unknown;
  isOpeningMode?(): boolean;
}

/**
 * Runs `run` once the page's first mode has opened (its "mode:openModeComplete",
 * which bubbles to the document), or at once when one has: work the first
 * screen does not need waits for it, not the first screen for that work.
 */
export function afterFirstMode(
  doc: Document,
  modes: OpenedModes | undefined,
  run: () => void,
): void {
  if (modes?.getCurrentMode?.() && !modes.isOpeningMode?.()) {
    run();
    return;
  }
  doc.addEventListener("mode:openModeComplete", run, { once: true });
}
