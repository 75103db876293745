import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { root, type LocalService } from "./fixtures.js";

// What a person would call unfinished on a screen, measured in the page: a
// page wider than its window, a control the browser draws in its own look,
// a picture that did not load, and an icon the sprite sheet lacks.

export const MISSING_ICON = "You may have to run s/build-icon-libs";

/** The window sizes every screen must fit: the default window and a large one. */
export const SCREEN_SIZES = [
  { width: 1024, height: 768 },
  { width: 1600, height: 1000 },
] as const;

/** Collects the console's missing-icon errors of a page from now on. */
export function watchMissingIcons(page: Page): string[] {
  const missing: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes(MISSING_ICON)) {
      missing.push(message.text());
    }
  });
  return missing;
}

/** Collects the pictures the page asked for and did not get, from now on (backgrounds included). */
export function watchMissingPictures(page: Page): string[] {
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "image" && response.status() >= 400)
      missing.push(`missing picture: ${response.url()} (${response.status()})`);
  });
  page.on("requestfailed", (request) => {
    if (
      request.resourceType() === "image" &&
      !/ERR_ABORTED/.test(request.failure()?.errorText ?? "")
    )
      missing.push(`missing picture: ${request.url()} (${request.failure()?.errorText})`);
  });
  return missing;
}

/** The problems the page shows now, one line each; empty when it looks finished. */
export function screenProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const root = document.documentElement;
    const width = root.clientWidth;
    const describe = (el: Element): string => {
      const cls = typeof el.className === "string" ? el.className.trim().split(/\s+/) : [];
      const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
      return `${el.tagName.toLowerCase()}${cls.length ? "." + cls.slice(0, 3).join(".") : ""}${text ? ` "${text}"` : ""}`;
    };
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) return false;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const look = getComputedStyle(at);
        if (look.display === "none" || look.visibility === "hidden" || Number(look.opacity) === 0)
          return false;
        // The content of a page kept rendered while another is shown is skipped.
        if (look.contentVisibility === "hidden" && at !== el) return false;
        if (look.clipPath !== "none" && at === el) return false;
      }
      // Something drawn off every edge of the window or clipped to nothing counts as unseen.
      return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    };

    if (root.scrollWidth > width) problems.push(`sideways scroll: ${root.scrollWidth} > ${width}`);
    // The widest things past the right edge, for the message: where the scroll comes from.
    if (root.scrollWidth > width) {
      const past = [...document.body.querySelectorAll("*")]
        .filter((el) => el.getBoundingClientRect().right > width + 1 && shown(el))
        .filter((el) => {
          // Only what reaches past the edge itself: not inside a box that clips it or is past already.
          for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
            if (getComputedStyle(at).overflowX !== "visible") return false;
          }
          return !el.parentElement || el.parentElement.getBoundingClientRect().right <= width + 1;
        })
        .slice(0, 5);
      for (const el of past)
        problems.push(
          `  past the edge: ${describe(el)} right ${Math.round(el.getBoundingClientRect().right)}`,
        );
    }

    // A page kept rendered while another shows takes no room: a box, padding or border of its
    // own would be a band across the page that shows. One inside another kept hidden is not
    // measured (that would lay the hidden content out), and shows nothing anyway.
    const keptHidden = (el: Element | null): el is HTMLElement =>
      el instanceof HTMLElement && el.style.getPropertyValue("content-visibility") === "hidden";
    for (const el of document.querySelectorAll<HTMLElement>("[style*=content-visibility]")) {
      if (!keptHidden(el)) continue;
      let within = false;
      for (let at = el.parentElement; at && !within; at = at.parentElement) within = keptHidden(at);
      if (within) continue;
      const box = el.getBoundingClientRect();
      if (box.height >= 1)
        problems.push(
          `a hidden page takes room: ${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
    }

    // A dialog in the page's top layer scrolls nothing sideways: it must fit the window itself.
    for (const dialog of document.querySelectorAll("dialog[open]")) {
      const box = dialog.getBoundingClientRect();
      if (box.left < -1 || box.right > root.clientWidth + 1)
        problems.push(
          `dialog past the window: ${describe(dialog)} ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
    }

    // The browser's own look: a native widget, or the style sheet's defaults left in place.
    const NATIVE = new Set(["checkbox", "radio", "range", "file", "color", "date", "select"]);
    const FIELD = new Set(["text", "search", "email", "password", "number", "tel", "url", ""]);
    for (const el of document.querySelectorAll("button, input, textarea, select")) {
      if (!shown(el)) continue;
      const look = getComputedStyle(el);
      const type = el instanceof HTMLInputElement ? el.type : el.tagName.toLowerCase();
      let raw = false;
      if (NATIVE.has(type) || el instanceof HTMLSelectElement) raw = look.appearance !== "none";
      else if (el instanceof HTMLTextAreaElement || FIELD.has(type))
        raw =
          look.borderTopStyle === "inset" ||
          /monospace/.test(look.fontFamily) ||
          (look.backgroundColor === "rgb(255, 255, 255)" && look.borderTopWidth === "2px");
      else raw = look.backgroundColor === "rgb(239, 239, 239)" || look.borderTopStyle === "outset";
      if (raw) problems.push(`browser-look control: ${describe(el)} (${type})`);
    }

    for (const icon of document.querySelectorAll(".uikit-icon img:not([src])")) {
      if (shown(icon)) problems.push(`icon without a picture: ${describe(icon.parentElement!)}`);
    }

    for (const img of document.images) {
      if (!img.getAttribute("src") || !shown(img)) continue;
      if (img.complete && img.naturalWidth === 0)
        problems.push(`broken picture: ${img.getAttribute("src")}`);
    }
    return problems;
  });
}

/**
 * What the unfolded floating windows hide that a user cannot bring out from
 * under them, one line each: a control or the home's avatar pinned to the
 * window's frame with a window drawn over it, or lying so far down the page
 * that the page does not scroll far enough to lift it above the windows.
 */
export function hiddenByFloatingWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const windows = [...document.querySelectorAll(".window-manager .window:not(.minimized)")].map(
      (win) => win.getBoundingClientRect(),
    );
    const maxScroll = document.documentElement.scrollHeight - innerHeight;
    const problems: string[] = [];
    const reachable = "button, a[href], input, textarea, select, [role=button], canvas";
    for (const el of document.querySelectorAll(reachable)) {
      if (el.closest(".window-manager")) continue;
      let box = el.getBoundingClientRect();
      let pinned = false;
      let hidden = false;
      // What is drawn of it: its box cut to every box that clips it (a lane, a scrolled list).
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const look = getComputedStyle(at);
        // A page kept rendered while another is shown skips its content (content-visibility).
        if (look.display === "none" || look.visibility === "hidden") hidden = true;
        if (look.contentVisibility === "hidden") hidden = true;
        if (look.position === "fixed" || look.position === "sticky") pinned = true;
        if (look.overflowX !== "visible" || look.overflowY !== "visible") {
          const clip = at.getBoundingClientRect();
          const left = Math.max(box.left, clip.left);
          const top = Math.max(box.top, clip.top);
          box = new DOMRect(
            left,
            top,
            Math.min(box.right, clip.right) - left,
            Math.min(box.bottom, clip.bottom) - top,
          );
        }
      }
      if (hidden || box.width < 2 || box.height < 2) continue;
      for (const win of windows) {
        if (box.right <= win.left || box.left >= win.right) continue;
        if (pinned) {
          // Pinned parts over the windows (drawers, dialogs) are not hidden by them.
          if (box.bottom <= win.top) continue;
          const x = (Math.max(box.left, win.left) + Math.min(box.right, win.right)) / 2;
          const y = (Math.max(box.top, win.top) + Math.min(box.bottom, win.bottom)) / 2;
          if (!document.elementFromPoint(x, y)?.closest(".window-manager")) continue;
        } else if (box.bottom - (maxScroll - scrollY) <= win.top) {
          // The page's own parts scroll: scrolled as far as it goes, this one stands above.
          continue;
        }
        const cls = typeof el.className === "string" ? el.className.trim().split(/\s+/) : [];
        const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
        problems.push(
          `under a floating window: ${el.tagName.toLowerCase()}.${cls.slice(0, 3).join(".")} "${text}"${pinned ? " (pinned)" : ""}`,
        );
        break;
      }
    }
    return problems;
  });
}

/**
 * The texts in a part that are drawn cut, one line each: a line wider than its
 * box, an ellipsis standing for what was cut, or a text clipped by a box around it.
 */
export function cutTexts(part: Locator): Promise<string[]> {
  return part.evaluate((root) => {
    const problems: string[] = [];
    const describe = (el: Element): string => {
      const cls = typeof el.className === "string" ? el.className.trim().split(/\s+/) : [];
      const text = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? ""))
        .trim()
        .replace(/\s+/g, " ")
        .slice(0, 40);
      return `${el.tagName.toLowerCase()}${cls.length ? "." + cls.slice(0, 2).join(".") : ""} "${text}"`;
    };
    for (const el of [root, ...root.querySelectorAll("*")]) {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || getComputedStyle(el).visibility === "hidden") continue;
      const hasText =
        el instanceof HTMLInputElement ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!hasText) continue;
      const look = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + 1 && look.overflowX !== "visible")
        problems.push(`cut: ${describe(el)} ${el.scrollWidth} > ${el.clientWidth}`);
      else if (/…$/.test((el.textContent ?? "").trim()))
        problems.push(`ends in an ellipsis: ${describe(el)}`);
      // A box around it that clips: the text must lie inside it.
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const clip = getComputedStyle(at);
        if (clip.overflowX === "visible" && clip.overflowY === "visible") continue;
        const c = at.getBoundingClientRect();
        if (
          box.left < c.left - 1 ||
          box.right > c.right + 1 ||
          (clip.overflowY !== "visible" &&
            box.bottom > c.bottom + 1 &&
            at.scrollHeight <= at.clientHeight)
        ) {
          problems.push(`clipped: ${describe(el)} by ${describe(at)}`);
          break;
        }
      }
    }
    return problems;
  });
}

/**
 * Whether a part can be seen and reached where it stands: inside the window,
 * not clipped by a box around it, and itself what lies at its centre.
 */
export function notInView(part: Locator): Promise<string[]> {
  return part.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const name = `${el.tagName.toLowerCase()}.${(typeof el.className === "string" ? el.className : "").trim().split(/\s+/).slice(0, 2).join(".")}`;
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
      return [
        `outside the window: ${name} ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)}`,
      ];
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
      const look = getComputedStyle(at);
      if (look.overflowX === "visible" && look.overflowY === "visible") continue;
      const c = at.getBoundingClientRect();
      if (
        box.left < c.left - 1 ||
        box.top < c.top - 1 ||
        box.right > c.right + 1 ||
        box.bottom > c.bottom + 1
      )
        return [
          `clipped: ${name} by ${at.tagName.toLowerCase()}.${String(at.className).split(/\s+/)[0]}`,
        ];
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(el === hit || el.contains(hit)))
      return [
        `covered: ${name} by ${hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(/\s+/).slice(0, 2).join(".")}` : "nothing"}`,
      ];
    return [];
  });
}

/**
 * Whether a text box holds its own text, placeholder included: its content no
 * taller than its box, so it shows no scroll arrows while it can still grow.
 */
export function textBoxProblems(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    const name = `${el.tagName.toLowerCase()}.${String(el.className).split(/\s+/)[0]}`;
    // An empty box measures its placeholder's line.
    const held = area.value;
    if (!held) area.value = area.placeholder || "x";
    const content = area.scrollHeight;
    if (!held) area.value = "";
    return content > area.clientHeight
      ? [`text box cuts its text: ${name} content ${content} in ${area.clientHeight}`]
      : [];
  });
}

/** Every English text of the client's dictionaries, as the build ships them. */
export function englishTexts(): string[] {
  const dir = path.join(root, "common/vantle/i18n");
  const texts = new Set<string>();
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith(".json"))) {
    const dictionary = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8")) as object;
    for (const text of Object.values(dictionary))
      if (typeof text === "string" && text.trim()) texts.add(text.trim());
  }
  return [...texts];
}

/** The texts the local language host answers for a language, as the client's host fetches them. */
export async function languageHostTexts(
  service: LocalService,
  language: string,
): Promise<string[]> {
  const answer = await fetch(`${service.url}/common/vantle/i18n/global.json`, {
    headers: { "x-forwarded-host": `${language}.i18n.orvonext.localhost` },
  });
  if (answer.status !== 200) throw new Error(`the language host answered ${answer.status}`);
  return Object.values((await answer.json()) as Record<string, string>).map((t) => t.trim());
}

/**
 * The texts a part shows (its text and its placeholders, labels and titles)
 * that are one of the page's English dictionary texts and none of the
 * language's own: what a page in that language still says in English. A text
 * counts with the figures and signs around it ("+ 2 others"), and a
 * dictionary text with values counts filled ("2 days ago"). Texts inside
 * `content` are the service's own (names of categories, its banners).
 */
export function englishTextsLeft(
  part: Locator,
  english: readonly string[],
  own: readonly string[],
  content = "",
): Promise<string[]> {
  return part.evaluate(
    (root, [englishTexts, ownTexts, contentParts]) => {
      const isContent = (el: Element | null) => Boolean(contentParts && el?.closest(contentParts));
      const ownSet = new Set(ownTexts);
      const left = new Set<string>();
      const filled: RegExp[] = [];
      const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      for (const text of englishTexts) {
        if (ownSet.has(text) || /<[a-z/]/i.test(text)) continue;
        if (!text.includes("{{")) {
          left.add(text);
          continue;
        }
        // A count stands for a figure, any other value for any text; a text
        // that a free value opens and ends would match anything.
        const words = text.split(/\{\{\{?[^}]*\}?\}\}/);
        const values = [...text.matchAll(/\{\{\{?\s*([\w.-]*)[^}]*\}?\}\}/g)].map((m) =>
          /count|many|amount|number|total|price|credits/i.test(m[1]!) ? "[\\d.,]+" : ".+?",
        );
        const free = (word: string, value: string | undefined) =>
          !/[a-z]{2}/i.test(word) && value === ".+?";
        if (free(words[0]!, values[0]) && free(words.at(-1)!, values.at(-1))) continue;
        if (!words.some((w) => /[a-z]{2}/i.test(w))) continue;
        const pattern = words.map((w, i) => escape(w) + (values[i] ?? "")).join("");
        filled.push(new RegExp(`^${pattern}$`, "s"));
      }
      const found = new Set<string>();
      const take = (text: string | null | undefined) => {
        const t = (text ?? "").replace(/\s+/g, " ").trim();
        if (!t) return;
        const bare = t.replace(/^[\s\d.,:;+\-–()•·]+|[\s\d.,:;+\-–()•·]+$/g, "");
        if (left.has(t) || left.has(bare) || filled.some((re) => re.test(t))) found.add(t);
      };
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent?.checkVisibility({ visibilityProperty: true }) && !isContent(parent))
          take(node.nodeValue);
      }
      for (const el of [root, ...root.querySelectorAll("[placeholder], [aria-label], [title]")]) {
        if (!el.checkVisibility({ visibilityProperty: true }) || isContent(el)) continue;
        for (const name of ["placeholder", "aria-label", "title"]) take(el.getAttribute(name));
      }
      return [...found].sort();
    },
    [english, own, content] as const,
  );
}

/** What a user takes for a popup or a dialog: drawn over the page, placed on its own. */
export const POPUPS =
  "dialog[open], [data-ui-role=modal-dialog], .room_filter_popup:not(.hidden), .drawer-container.active .drawer";

/**
 * The open popups and dialogs that do not fit the window, one line each: a
 * frame past the window's edge, a control out of the window that no scroller
 * brings in, or a scroller inside another (two scroll bars side by side).
 */
export function popupsPastTheWindow(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).slice(0, 3).join(".")}`;
    const height = innerHeight;
    const width = document.documentElement.clientWidth;
    const outside = (box: DOMRect) =>
      box.top < -1 || box.left < -1 || box.bottom > height + 1 || box.right > width + 1;
    const scrolls = (el: Element) =>
      /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
    const popups = [...document.querySelectorAll(selector)].filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        el.getBoundingClientRect().height > 1,
    );
    for (const popup of popups) {
      // A dialog's frame is its container where it has one; the dialog element may be the backdrop.
      const frame =
        popup.querySelector(":scope > .dialog-container, :scope > * > .dialog-container") ?? popup;
      const box = frame.getBoundingClientRect();
      if (outside(box))
        problems.push(
          `past the window: ${name(frame)} ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)} in ${width}×${height}`,
        );
      for (const control of popup.querySelectorAll(
        "button, a[href], input, textarea, select, [role=button]",
      )) {
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const at = control.getBoundingClientRect();
        if (at.width < 1 || at.height < 1 || !outside(at)) continue;
        let scroller: Element | null = control.parentElement;
        while (scroller && scroller !== popup.parentElement && !scrolls(scroller))
          scroller = scroller.parentElement;
        if (
          !scroller ||
          scroller === popup.parentElement ||
          outside(scroller.getBoundingClientRect())
        )
          problems.push(
            `out of reach: ${name(control)} "${(control.textContent ?? "").trim().slice(0, 30)}" at y ${Math.round(at.top)}`,
          );
      }
      for (const inner of [popup, ...popup.querySelectorAll("*")].filter(scrolls)) {
        for (let at = inner.parentElement; at && popup.contains(at); at = at.parentElement) {
          if (scrolls(at)) {
            problems.push(
              `a scroller inside a scroller: ${name(inner)} ${inner.scrollHeight} in ${inner.clientHeight}, inside ${name(at)} ${at.scrollHeight} in ${at.clientHeight}`,
            );
            break;
          }
        }
      }
    }
    return problems;
  }, POPUPS);
}

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/**
 * What an accessibility checker finds unusable on the page as it stands:
 * axe-core's WCAG 2 A and AA rules run in the window, its serious and
 * critical findings, one line per rule with the elements it names.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const results = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
      resultTypes: ["violations"],
    });
    return results.violations
      .filter((rule) => rule.impact === "serious" || rule.impact === "critical")
      .map(
        (rule) =>
          `${rule.id} (${rule.impact}): ${rule.nodes
            .slice(0, 6)
            .map((node) => {
              // A contrast finding says its colours, so the fix can be seen in the message.
              const colours = node.any[0]?.data as
                { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
              const detail = colours?.fgColor
                ? ` (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio})`
                : "";
              return node.target.join(" ") + detail;
            })
            .join(", ")}${rule.nodes.length > 6 ? ` and ${rule.nodes.length - 6} more` : ""}`,
      );
  });
}
