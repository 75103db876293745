import Handlebars from "handlebars";
import { workingSanitiser } from "../../uikit/sanitizeMarkup";

const TAGS = ["a", "b", "strong", "i", "em", "u", "br", "span", "code"];

/**
 * A release note as markup that holds nothing that runs: a few inline tags,
 * links only to https addresses, each opening a new window without a handle
 * on this one; any other link keeps only its text. Where the sanitiser cannot
 * run or has not loaded yet, the note shows as text.
 */
export function sanitizeReleaseNote(note: string, doc: Document = document): string {
  let fragment: DocumentFragment;
  try {
    const DOMPurify = workingSanitiser();
    if (!DOMPurify) return Handlebars.escapeExpression(note);
    fragment = DOMPurify.sanitize(note, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: ["href"],
      RETURN_DOM_FRAGMENT: true,
    }) as DocumentFragment;
  } catch {
    return Handlebars.escapeExpression(note);
  }
  for (const link of Array.from(fragment.querySelectorAll("a"))) {
    const href = link.getAttribute("href") ?? "";
    if (/^https:\/\//i.test(href)) {
      link.setAttribute("target", "_blank");
      link.setAttribute("rel", "noopener");
    } else {
      link.replaceWith(doc.createTextNode(link.textContent ?? ""));
    }
  }
  const holder = doc.createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}
