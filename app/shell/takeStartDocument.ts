/** What taking over the browser's first document needs of its window and page. */
export interface StartTakeover {
  /** Runs the start-up scripts in the open document. */
  runStartupScripts(): Promise<unknown>;
  /** Resolves true once the page has loaded, false when `timeoutMs` passed first. */
  loaded(timeoutMs: number): Promise<boolean>;
  closed(): boolean;
  /** Tells the window's listeners the page stands on the start address. */
  announce(): void;
  /** Lets the listener send the rest of the held document (or of a reload held in its place). */
  openGate(): void;
  /** Loads the start address again, from the private scheme. */
  loadAgain(): Promise<void>;
}

/**
 * The page stands on the start address, the rest of its document held back by the
 * listener: the start-up scripts run in it, then the rest comes. The gate opens whatever
 * happens: a page that left the document first (a reload in the first instant) would
 * otherwise wait at the listener for good, and every reload after it too. A page that
 * left it, or has not loaded after `timeoutMs`, is loaded again rather than left
 * half-started.
 */
export async function takeStartDocument(
  takeover: StartTakeover,
  timeoutMs: number,
  log: (line: string) => void = console.error,
): Promise<void> {
  const ran = await takeover.runStartupScripts().then(
    () => true,
    () => false,
  );
  if (!ran) {
    takeover.openGate();
    if (takeover.closed()) return;
    log("shell: the first page left its document as the host took it; loading it again.");
    await takeover.loadAgain();
    return;
  }
  const loaded = takeover.loaded(timeoutMs);
  takeover.announce();
  takeover.openGate();
  if ((await loaded) || takeover.closed()) return;
  log(`shell: the first page did not load in ${timeoutMs / 1000} s; loading it again.`);
  await takeover.loadAgain();
}
