/** The keys that press a button: held, they hold it down. */
const PRESS_KEYS = new Set(["Enter", " "]);

/**
 * Lets Enter or Space held on a button do what holding the mouse button on it
 * does: `press` when the key goes down (not again while it repeats), `release`
 * when it comes up or the button loses the focus. The browser's own click of
 * those keys is kept from firing, since a click anywhere stops a movement.
 * Returns the release of the listeners.
 */
export function holdByKey(
  button: HTMLElement,
  press: (button: HTMLElement) => void,
  release: (button: HTMLElement) => void,
): () => void {
  let held = false;
  const up = (): void => {
    if (!held) return;
    held = false;
    release(button);
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!PRESS_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    if (held || event.repeat) return;
    held = true;
    press(button);
  };
  const onKeyUp = (event: KeyboardEvent): void => {
    if (!PRESS_KEYS.has(event.key)) return;
    event.preventDefault();
    up();
  };
  button.addEventListener("keydown", onKeyDown);
  button.addEventListener("keyup", onKeyUp);
  button.addEventListener("blur", up);
  return () => {
    button.removeEventListener("keydown", onKeyDown);
    button.removeEventListener("keyup", onKeyUp);
    button.removeEventListener("blur", up);
  };
}
