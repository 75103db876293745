import DOMPurify from "dompurify";
import Handlebars from "handlebars";

const PROBE = '<b>a</b><img src="x" onerror="y">';
const PROBE_CLEAN = '<b>a</b><img src="x">';

let state: "unknown" | "works" | "broken" = "unknown";

/** Links that open another window get no handle on this one. */
function guardLinks(node: Element): void {
  if (node.tagName === "A" && node.hasAttribute("target")) {
    node.setAttribute("rel", "noopener noreferrer");
  }
}

/** Whether the sanitiser really cleans markup in this document (some emulated ones break it). */
export function sanitiserWorks(): boolean {
  if (state === "unknown") {
    let works = false;
    try {
      works = DOMPurify.isSupported && DOMPurify.sanitize(PROBE) === PROBE_CLEAN;
    } catch {
      works = false;
    }
    if (works) DOMPurify.addHook("afterSanitizeAttributes", guardLinks);
    else
      console.error(
        "sanitizeMarkup: the markup sanitiser does not work here; markup is shown as text",
      );
    state = works ? "works" : "broken";
  }
  return state === "works";
}

/**
 * Markup handed to widgets as options (dialog bodies, tooltip texts, inline
 * items that take markup) comes from the service or from users: it is cleaned
 * of scripts, handlers and dangerous addresses before it reaches the page.
 * Where the sanitiser cannot run, the markup is escaped and shows as text.
 */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === undefined || markup === null) return "";
  const text = String(markup);
  if (!sanitiserWorks()) return Handlebars.escapeExpression(text);
  return DOMPurify.sanitize(text, { ADD_ATTR: ["target"] });
}
