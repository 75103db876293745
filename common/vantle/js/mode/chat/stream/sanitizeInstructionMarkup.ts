import DOMPurify from "dompurify";
import { sanitiserWorks } from "../../../uikit/sanitizeMarkup";

const ALLOWED_TAGS = ["a", "b", "i", "br"];

/**
 * The instruction markup a product-preview line carries, cut down to bold,
 * italic, line breaks and https links that open apart from this page; all
 * else, and the whole markup where the sanitiser cannot run, becomes text.
 */
export function sanitizeInstructionMarkup(markup: string, doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  let clean: DocumentFragment | null = null;
  try {
    if (sanitiserWorks()) {
      clean = DOMPurify.sanitize(markup, {
        ALLOWED_TAGS,
        ALLOWED_ATTR: ["href"],
        RETURN_DOM_FRAGMENT: true,
      });
    }
  } catch {
    clean = null;
  }
  if (!clean) {
    fragment.append(doc.createTextNode(markup));
    return fragment;
  }
  for (const link of Array.from(clean.querySelectorAll("a"))) {
    const href = link.getAttribute("href") ?? "";
    if (!href.toLowerCase().startsWith("https:")) {
      link.replaceWith(doc.createTextNode(link.textContent ?? ""));
      continue;
    }
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  }
  fragment.append(doc.importNode(clean, true));
  return fragment;
}
