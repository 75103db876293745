/** The mark of the first frame that shows the start mode, for the page's timing figures. */
export const START_MODE_DRAWN = "orvo:start-mode-drawn";
/** The mark of the first frame that shows the live start mode, the page's own static one gone. */
const START_MODE_LIVE = "orvo:start-mode-live";

/**
 * The live start mode takes the place of the page's static first screen: once
 * the mode's pictures can be drawn, the static screen goes in the same frame,
 * so the user sees one screen throughout. The start mode's marks are set in
 * that frame (the first one only if the static screen never showed).
 */
export function handOverFirstScreen(win: Window): Promise<void> {
  const doc = win.document;
  // Without a static screen up, nothing waits for the pictures: the mode's first frame is its drawing.
  const pictures = doc.querySelector(".first-screen")
    ? Array.from(doc.querySelectorAll<HTMLImageElement>(".mode-container img"))
    : [];
  const drawable = Promise.all(
    pictures.map((picture) => (picture.src ? picture.decode().catch(() => undefined) : undefined)),
  );
  return drawable.then(
    () =>
      new Promise<void>((resolve) => {
        const frame = win.requestAnimationFrame?.bind(win) ?? ((f: FrameRequestCallback) => f(0));
        frame(() => {
          doc.querySelector(".first-screen")?.remove();
          const perf = win.performance;
          if (perf?.getEntriesByName?.(START_MODE_DRAWN).length === 0)
            perf.mark?.(START_MODE_DRAWN);
          perf?.mark?.(START_MODE_LIVE);
          resolve();
        });
      }),
  );
}

/** Takes the static first screen away, for a start that shows something else (an error screen). */
export function dropFirstScreen(win: Window): void {
  win.document.querySelector(".first-screen")?.remove();
}
