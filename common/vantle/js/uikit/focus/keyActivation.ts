import { takesTyping } from "./tabbable";

/** Elements whose own Enter and Space the browser already turns into a click. */
const CLICKS_BY_ITSELF = "button, a[href], input, select, textarea, summary";

/** Roles that a press of Space works as well as Enter (links take Enter alone). */
const SPACE_ROLES = new Set([
  "button",
  "menuitem",
  "menuitemcheckbox",
  "menuitemradio",
  "tab",
  "switch",
  "checkbox",
  "radio",
  "option",
  "gridcell",
  "treeitem",
]);

/**
 * True when `event` is the key that works `control` like a click: Enter, or Space
 * for a control that is not a link. The browser's own controls are left to the
 * browser, and a key another handler has taken is left alone.
 */
export function isActivationKey(event: KeyboardEvent, control: HTMLElement): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
  if (control.matches(CLICKS_BY_ITSELF) || takesTyping(event.target as Element | null)) {
    return false;
  }
  if (control.getAttribute("aria-disabled") === "true") return false;
  if (event.key === "Enter") return true;
  if (event.key !== " ") return false;
  const role = control.getAttribute("role") ?? "button";
  return SPACE_ROLES.has(role);
}

/** Works `control` as a click when `event` is its activation key; true when it did. */
export function activateOnKey(event: KeyboardEvent, control: HTMLElement): boolean {
  if (!isActivationKey(event, control)) return false;
  event.preventDefault();
  control.click();
  return true;
}

/** Elements that the keyboard works like a click wherever they are: a tab stop with a control's role. */
export const KEY_CONTROL = [
  "[tabindex][role='button']",
  "[tabindex][role='link']",
  "[tabindex][role='menuitem']",
  "[tabindex][role='menuitemcheckbox']",
  "[tabindex][role='menuitemradio']",
  "[tabindex][role='tab']",
  "[tabindex][role='switch']",
  "[tabindex][role='checkbox']",
  "[tabindex][role='radio']",
  "[tabindex][role='option']",
].join(",");

/**
 * Lets the keyboard work every non-native control under `root` (a `div`, `li` or
 * `span` with a tab stop and a control's role) as its click does. Delegated and
 * in the bubbling phase, so a control's own key handler that takes the key first
 * keeps it. Returns the release.
 */
export function bindKeyActivation(root: Document | HTMLElement): () => void {
  const onKeyDown = (event: Event) => {
    const keyEvent = event as KeyboardEvent;
    const target = keyEvent.target;
    if (!(target instanceof HTMLElement) || !target.matches(KEY_CONTROL)) return;
    activateOnKey(keyEvent, target);
  };
  root.addEventListener("keydown", onKeyDown);
  return () => root.removeEventListener("keydown", onKeyDown);
}
