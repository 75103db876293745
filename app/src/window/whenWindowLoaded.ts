/** Runs `fn` once the window has loaded, or now when it already has. */
export function whenWindowLoaded(win: Window, fn: () => void): void {
  if (win.document.readyState === "complete") fn();
  else win.addEventListener("load", fn, { once: true });
}
