export interface LinkOpener {
  open(url: string): void;
}

/** The nearest enclosing anchor of the target that matches, or null. */
function enclosing(target: EventTarget | null, selector: string): HTMLAnchorElement | null {
  const element = target as Element | null;
  return typeof element?.closest === "function"
    ? (element.closest(selector) as HTMLAnchorElement | null)
    : null;
}

/**
 * Opens external links in the system browser: a click on an anchor with
 * target "_blank" (or else one marked data-external). A go-link that the
 * page already took as a mode (its click is cancelled by then) is left alone,
 * and linkified chat text to its own widget, which asks first.
 * Returns a function that removes the capture.
 */
export function installLinkCapture(
  body: HTMLElement,
  opener: LinkOpener,
  goLinkHost: string,
): () => void {
  const goLinkPrefixes = [`https://${goLinkHost}`, `http://${goLinkHost}`];
  const onClick = (event: Event) => {
    const anchor =
      enclosing(event.target, 'a[target="_blank"]') ?? enclosing(event.target, "a[data-external]");
    if (!anchor || !anchor.getAttribute("href")) return;
    const address = anchor.href;
    if (event.defaultPrevented && goLinkPrefixes.some((prefix) => address.startsWith(prefix))) {
      return;
    }
    if (anchor.classList.contains("linkified")) return;
    event.preventDefault();
    opener.open(address);
  };
  body.addEventListener("click", onClick, true);
  return () => body.removeEventListener("click", onClick, true);
}
