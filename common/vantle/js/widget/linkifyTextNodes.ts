import { LinkifyIt } from "linkify-it";

/** The longest shown text of a detected address; the link itself keeps the whole address. */
export const MAX_LINK_TEXT = 44;

let detector: LinkifyIt | undefined;

function linkDetector(): LinkifyIt {
  detector ??= new LinkifyIt({ fuzzyLink: true });
  return detector;
}

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * Turns the addresses in the element's text nodes into links that open in a
 * new window with no handle on this one; the text around stays text. Only
 * addresses of the given protocols become links.
 */
export function linkifyTextNodes(element: Element, protocols: ReadonlySet<string>): void {
  const doc = element.ownerDocument;
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  for (const node of nodes) {
    const value = node.data;
    const matches = linkDetector().match(value);
    if (!matches) continue;
    const parts: Node[] = [];
    let at = 0;
    for (const match of matches) {
      if (!protocols.has(protocolOf(match.url) ?? "")) continue;
      if (match.index > at) parts.push(doc.createTextNode(value.slice(at, match.index)));
      const link = doc.createElement("a");
      link.href = match.url;
      // The host page's link capture leaves "linkified" links to the widget, which asks first.
      link.className = "linkified";
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      const isAddress = match.schema !== "mailto:";
      link.textContent =
        isAddress && match.text.length > MAX_LINK_TEXT
          ? `${match.text.slice(0, MAX_LINK_TEXT)}…`
          : match.text;
      parts.push(link);
      at = match.lastIndex;
    }
    if (parts.length === 0) continue;
    if (at < value.length) parts.push(doc.createTextNode(value.slice(at)));
    node.replaceWith(...parts);
  }
}
