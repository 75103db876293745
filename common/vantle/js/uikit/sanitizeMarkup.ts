import Handlebars from "handlebars";
import { richTextNow, whenRichText, type RichTextLibraries } from "../../../jix/js/util/richText";

const PROBE = '<b>a</b><img src="x" onerror="y">';
const PROBE_CLEAN = '<b>a</b><img src="x">';

let state: "unknown" | "works" | "broken" = "unknown";

/** Links that open another window get no handle on this one. */
function guardLinks(node: Element): void {
  if (node.tagName === "A" && node.hasAttribute("target")) {
    node.setAttribute("rel", "noopener noreferrer");
  }
}

/**
 * The sanitiser, when it has loaded and really cleans markup in this document
 * (some emulated ones break it); null otherwise, and then markup shows as text.
 */
export function workingSanitiser(): RichTextLibraries["DOMPurify"] | null {
  const DOMPurify = richTextNow()?.DOMPurify;
  if (!DOMPurify) return null;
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
  return state === "works" ? DOMPurify : null;
}

/** Whether the sanitiser is in and cleans markup here. */
export function sanitiserWorks(): boolean {
  return workingSanitiser() !== null;
}

/**
 * Markup handed to widgets as options (dialog bodies, tooltip texts, inline
 * items that take markup) comes from the service or from users: it is cleaned
 * of scripts, handlers and dangerous addresses before it reaches the page.
 * Where the sanitiser cannot run or has not loaded yet, only the markup's
 * words show, escaped.
 */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === undefined || markup === null) return "";
  const text = String(markup);
  const DOMPurify = workingSanitiser();
  if (!DOMPurify) return Handlebars.escapeExpression(wordsOf(text));
  return DOMPurify.sanitize(text, { ADD_ATTR: ["target"] });
}

/**
 * The words of markup without its tags, as the user would read them: a dialog
 * or a tooltip drawn before the sanitiser is in shows its text, not its tags.
 * A parsed document of its own runs no script and loads nothing.
 */
function wordsOf(markup: string): string {
  if (typeof DOMParser !== "function") return markup;
  return new DOMParser().parseFromString(markup, "text/html").body.textContent ?? "";
}

/**
 * Fills the element with the clean markup, `then` running after each fill.
 * Before the sanitiser is in, the markup shows as text; once it arrives the
 * markup takes its place, unless the element has been given other content.
 */
export function showSanitizedMarkup(el: Element, markup: unknown, then?: () => void): void {
  el.innerHTML = sanitizeMarkup(markup);
  then?.();
  if (richTextNow()) return;
  const plain = el.innerHTML;
  whenRichText(() => {
    if (el.innerHTML !== plain) return;
    el.innerHTML = sanitizeMarkup(markup);
    then?.();
  });
}
