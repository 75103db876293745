import type { LinkifyIt } from "linkify-it";
import { richTextNow, whenRichText, type RichTextLibraries } from "../../../jix/js/util/richText";

/** The longest shown text of a detected address; the link itself keeps the whole address. */
export const MAX_LINK_TEXT = 44;

let detector: LinkifyIt | undefined;

/** Elements whose links wait for the link finder: each is linked once when it arrives. */
const waiting = new Set<Element>();

function linkDetector(libraries: RichTextLibraries): LinkifyIt {
  detector ??= new libraries.LinkifyIt({ fuzzyLink: true });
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
 * addresses of the given protocols become links. Before the link finder has
 * loaded, the text stays plain and is linked once it arrives.
 */
export function linkifyTextNodes(element: Element, protocols: ReadonlySet<string>): void {
  const libraries = richTextNow();
  if (libraries) {
    linkify(element, protocols, linkDetector(libraries));
    return;
  }
  if (waiting.has(element)) return;
  waiting.add(element);
  whenRichText(
    (loaded) => {
      waiting.delete(element);
      linkify(element, protocols, linkDetector(loaded));
    },
    () => waiting.delete(element),
  );
}

function linkify(element: Element, protocols: ReadonlySet<string>, detector: LinkifyIt): void {
  const doc = element.ownerDocument;
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  for (const node of nodes) {
    const value = node.data;
    const matches = detector.match(value);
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
