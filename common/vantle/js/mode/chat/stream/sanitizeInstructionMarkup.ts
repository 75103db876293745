import { whenRichText } from "../../../../../jix/js/util/richText";
import { workingSanitiser } from "../../../uikit/sanitizeMarkup";

const ALLOWED_TAGS = ["a", "b", "i", "br"];

/**
 * The instruction markup a product-preview line carries, cut down to bold,
 * italic, line breaks and https links that open apart from this page; all
 * else, and the whole markup where the sanitiser cannot run, becomes text.
 * Before the sanitiser has loaded, the markup shows as text and is drawn
 * rich in its place once it arrives.
 */
export function sanitizeInstructionMarkup(markup: string, doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const clean = cleanInstructionMarkup(markup, doc);
  if (clean) {
    fragment.append(clean);
    return fragment;
  }
  const plain = doc.createTextNode(markup);
  fragment.append(plain);
  // Until the sanitiser is in, the text stands where the markup goes; it takes its place on arrival.
  if (!workingSanitiser())
    whenRichText(() => {
      const rich = plain.parentNode ? cleanInstructionMarkup(markup, doc) : null;
      if (rich) plain.replaceWith(rich);
    });
  return fragment;
}

function cleanInstructionMarkup(markup: string, doc: Document): Node | null {
  let clean: DocumentFragment | null = null;
  try {
    const DOMPurify = workingSanitiser();
    if (DOMPurify) {
      clean = DOMPurify.sanitize(markup, {
        ALLOWED_TAGS,
        ALLOWED_ATTR: ["href"],
        RETURN_DOM_FRAGMENT: true,
      });
    }
  } catch {
    clean = null;
  }
  if (!clean) return null;
  for (const link of Array.from(clean.querySelectorAll("a"))) {
    const href = link.getAttribute("href") ?? "";
    if (!href.toLowerCase().startsWith("https:")) {
      link.replaceWith(doc.createTextNode(link.textContent ?? ""));
      continue;
    }
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  }
  return doc.importNode(clean, true);
}
