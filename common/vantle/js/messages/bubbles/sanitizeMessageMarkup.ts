import { richTextNow, whenRichText } from "../../../../jix/js/util/richText";

const TAGS = ["a", "b", "strong", "i", "em", "u", "p", "br", "span", "ul", "ol", "li"];

/**
 * The markup of a message from a persona or the service, as a fragment that
 * holds nothing that runs: a short list of tags, no attributes but a link's
 * address, and links only to http(s) or to the application's own paths,
 * each opening a new window without a handle on this one. `appRoot` is where
 * "/" paths lead (its first "/next/" dropped). Null where the sanitiser cannot
 * run: then the caller shows the text. Before the sanitiser has loaded, the
 * fragment holds the markup as text, which the clean markup replaces in place
 * once it arrives (unless the text has left the page by then).
 */
export function sanitizeMessageMarkup(
  markup: string,
  appRoot: string,
  doc: Document,
): DocumentFragment | null {
  if (richTextNow()) return cleanMessageMarkup(markup, appRoot, doc);
  const plain = doc.createTextNode(markup);
  const fragment = doc.createDocumentFragment();
  fragment.append(plain);
  whenRichText(() => {
    const rich = plain.parentNode ? cleanMessageMarkup(markup, appRoot, doc) : null;
    if (rich) plain.replaceWith(rich);
  });
  return fragment;
}

function cleanMessageMarkup(
  markup: string,
  appRoot: string,
  doc: Document,
): DocumentFragment | null {
  const DOMPurify = richTextNow()?.DOMPurify;
  if (!DOMPurify) return null;
  let fragment: DocumentFragment;
  try {
    if (!DOMPurify.isSupported) return null;
    const clean = DOMPurify.sanitize(markup, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: ["href"],
      RETURN_DOM_FRAGMENT: true,
    }) as DocumentFragment | null;
    if (!clean) return null;
    fragment = clean;
  } catch {
    return null;
  }
  for (const link of Array.from(fragment.querySelectorAll("a"))) {
    const href = link.getAttribute("href") ?? "";
    let target = "";
    if (/^https?:\/\//i.test(href)) target = href;
    else if (href.startsWith("/") && !href.startsWith("//"))
      target =
        appRoot.replace(/\/+$/, "") + "/" + href.replace(/^\/next\//, "").replace(/^\/+/, "");
    if (target) {
      link.setAttribute("href", target);
      link.setAttribute("target", "_blank");
      link.setAttribute("rel", "noopener noreferrer");
    } else {
      link.removeAttribute("href");
    }
  }
  return doc.importNode(fragment, true) as DocumentFragment;
}
