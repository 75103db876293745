// Rich text (sanitised markup, detected links) needs the sanitiser and the
// link finder, which load as a bundle of their own. Until they are in, the
// callers draw the text plain and escaped; what can be upgraded in place is
// upgraded once they arrive. A failed load leaves the plain form and is tried
// again the next time rich text is asked for.

export type RichTextLibraries = typeof import("@RichText");

/** How long the preload waits for an idle moment on a busy page. */
const IDLE_WAIT_MS = 3000;

let libraries: RichTextLibraries | null = null;
let loading: Promise<RichTextLibraries> | null = null;
interface Waiting {
  upgrade: (libraries: RichTextLibraries) => void;
  dropped?: () => void;
}
let waiting: Waiting[] = [];

/** Loads the libraries once; a failed load is forgotten, so the next call asks again. */
export function loadRichText(): Promise<RichTextLibraries> {
  if (libraries) return Promise.resolve(libraries);
  loading ??= import("@RichText").then(
    (bundle) => {
      libraries = bundle;
      loading = null;
      const upgrades = waiting;
      waiting = [];
      for (const { upgrade } of upgrades) {
        try {
          upgrade(bundle);
        } catch (error) {
          console.error("richText: a text could not be drawn rich", error);
        }
      }
      return bundle;
    },
    (error: unknown) => {
      loading = null;
      // The plain forms already drawn stay; the next rich text asks again.
      const dropped = waiting;
      waiting = [];
      for (const entry of dropped) entry.dropped?.();
      console.warn("richText: the sanitiser did not load; rich text shows plain", String(error));
      throw error;
    },
  );
  return loading;
}

/** The libraries if they are in; otherwise null, and they start loading. */
export function richTextNow(): RichTextLibraries | null {
  if (!libraries) loadRichText().catch(() => undefined);
  return libraries;
}

/**
 * Runs `upgrade` with the libraries: at once when they are in, else once they
 * load. A failed load drops it (the caller's plain form stays) and calls `dropped`.
 */
export function whenRichText(
  upgrade: (libraries: RichTextLibraries) => void,
  dropped?: () => void,
): void {
  if (libraries) {
    upgrade(libraries);
    return;
  }
  waiting.push({ upgrade, dropped });
  loadRichText().catch(() => undefined);
}

/** Loads the libraries when the page is next idle, so the first rich text rarely waits. */
export function preloadRichTextAtIdle(
  win: Partial<Pick<Window, "requestIdleCallback" | "setTimeout">>,
): void {
  if (libraries || loading) return;
  const load = () => void loadRichText().catch(() => undefined);
  if (typeof win.requestIdleCallback === "function")
    win.requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
  else if (typeof win.setTimeout === "function") win.setTimeout(load, 0);
  else load();
}
