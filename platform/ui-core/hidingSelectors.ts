import { displayMayBeNone } from "./displayMayBeNone";

/**
 * Elements the browser's own style sheet may hide (or whose display it sets
 * in ways a page's rules can turn into none), taken broadly.
 */
const BROWSER_HIDES = [
  "[hidden]",
  "[popover]",
  "area",
  "audio",
  "base",
  "basefont",
  "datalist",
  "dialog",
  "embed",
  "frame",
  "frameset",
  "head",
  "input",
  "link",
  "meta",
  "noembed",
  "noframes",
  "noscript",
  "param",
  "rp",
  "script",
  "slot",
  "source",
  "style",
  "template",
  "title",
  "track",
];

interface Index {
  sheets: CSSStyleSheet[];
  ruleCounts: number[];
  /** The selectors that may hide; null when the sheets cannot be read so. */
  selectors: Selectors | null;
}

/**
 * Selectors that may hide, as lists `matches` takes: by the class or id (in
 * lower case) an element must have to match them, and those that need none.
 * An element is matched only against the lists of its own classes and id
 * and the common one, each list kept whole while its selectors stay the same.
 */
interface Selectors {
  byKey: Map<string, string>;
  common: string;
}

type Rule = CSSRule & {
  cssRules?: CSSRuleList;
  selectorText?: string;
  style?: CSSStyleDeclaration;
  styleSheet?: CSSStyleSheet | null;
};

const KEYFRAMES_RULE = 7;
const indexes = new WeakMap<Document, Index>();

/**
 * Collects the selectors of the rules that may hide; false when some rule
 * hides in a way a selector alone cannot tell (a nested or scoped rule, an
 * animation of display, a sheet that cannot be read).
 */
function collect(rules: CSSRuleList, into: string[]): boolean {
  for (const rule of Array.from(rules) as Rule[]) {
    if (rule.type === KEYFRAMES_RULE) {
      for (const frame of Array.from(rule.cssRules ?? []) as Rule[]) {
        if (frame.style?.getPropertyValue("display")) return false;
      }
      continue;
    }
    if ("styleSheet" in rule) {
      // An import not (yet) loaded applies nothing.
      if (rule.styleSheet && !collectSheet(rule.styleSheet, into)) return false;
      continue;
    }
    if (rule.selectorText !== undefined && rule.style) {
      if (
        displayMayBeNone(rule.style.getPropertyValue("display"), rule.style.getPropertyValue("all"))
      )
        into.push(rule.selectorText);
      // A nested rule's selector means something only with its parent's.
      if (rule.cssRules && rule.cssRules.length > 0 && !nothingHides(rule.cssRules)) return false;
      continue;
    }
    if (rule.cssRules) {
      // A scoped rule's selector matches elements outside its scope too: taken as it is, only
      // if it hides nothing. Conditional and layered rules are taken whatever their condition.
      if ("start" in rule && !nothingHides(rule.cssRules)) return false;
      if (!collect(rule.cssRules, into)) return false;
    }
  }
  return true;
}

function nothingHides(rules: CSSRuleList): boolean {
  const found: string[] = [];
  return collect(rules, found) && found.length === 0;
}

function collectSheet(sheet: CSSStyleSheet, into: string[]): boolean {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    return false;
  }
  return collect(rules, into);
}

/** The selectors that `element.matches` takes; those it refuses are left out. */
function acceptedSelectors(element: Element, selectors: string[]): string[] {
  try {
    element.matches(selectors.join(", "));
    return selectors;
  } catch {
    return selectors.filter((selector) => {
      try {
        element.matches(selector);
        return true;
      } catch {
        return false;
      }
    });
  }
}

/**
 * A selector list cut at its commas; null where that cannot be told without
 * reading it whole (an escape, or brackets or quotes that do not close).
 */
function splitList(text: string): string[] | null {
  const parts: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "\\") return null;
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (c === "," && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
    if (depth < 0) return null;
  }
  if (depth !== 0 || quote) return null;
  parts.push(text.slice(start).trim());
  return parts.filter(Boolean);
}

const IDENT = /^[\w\u00a0-\uffff-]+/;

/**
 * The class (".name") or id ("#name"), in lower case, that an element needs to
 * match the selector, read from its last compound outside any brackets; ""
 * when it needs none of them (or that cannot be told so simply: a quoted
 * value may hold any character).
 */
function keyOf(selector: string): string {
  if (selector.includes('"') || selector.includes("'")) return "";
  let depth = 0;
  let compound = 0;
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i];
    if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (
      depth === 0 &&
      (c === " " || c === ">" || c === "+" || c === "~" || c === "\n" || c === "\t")
    ) {
      compound = i + 1;
    }
  }
  depth = 0;
  for (let i = compound; i < selector.length; i++) {
    const c = selector[i];
    if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (depth === 0 && (c === "." || c === "#")) {
      const name = IDENT.exec(selector.slice(i + 1))?.[0];
      if (name) return c + name.toLowerCase();
    }
  }
  return "";
}

/** Each selector in the list of its key ("" for those that need none). */
function byKeys(selectors: string[]): Map<string, string[]> {
  const keyed = new Map<string, string[]>();
  const add = (key: string, selector: string) => {
    const list = keyed.get(key);
    if (list) list.push(selector);
    else keyed.set(key, [selector]);
  };
  for (const text of selectors) {
    const parts = splitList(text);
    if (!parts) add("", text);
    else for (const part of parts) add(keyOf(part), part);
  }
  return keyed;
}

function ruleCount(sheet: CSSStyleSheet): number {
  try {
    return sheet.cssRules.length;
  } catch {
    return -1;
  }
}

/** Whether the document's sheets are the ones indexed, each with as many rules. */
function sameSheets(document: Document, index: Index): boolean {
  const list = document.styleSheets;
  const adopted = document.adoptedStyleSheets ?? [];
  const { sheets, ruleCounts } = index;
  if (sheets.length !== list.length + adopted.length) return false;
  for (let i = 0; i < sheets.length; i++) {
    const sheet = i < list.length ? list[i] : adopted[i - list.length];
    if (sheet !== sheets[i] || ruleCount(sheet) !== ruleCounts[i]) return false;
  }
  return true;
}

type Keyed = Map<string, string[]>;

/** Each sheet's selectors that may hide, by key, as its rule count then. */
const bySheet = new WeakMap<CSSStyleSheet, { ruleCount: number; keyed: Keyed | null }>();
let browserKeyed: Keyed | null = null;

/** The sheet's hiding selectors by key (null when it cannot be read so), read once while it keeps its rules. */
function sheetSelectors(sheet: CSSStyleSheet, element: Element): Keyed | null {
  const count = ruleCount(sheet);
  const known = bySheet.get(sheet);
  if (known && known.ruleCount === count) return known.keyed;
  const selectors: string[] = [];
  const keyed = collectSheet(sheet, selectors)
    ? byKeys(acceptedSelectors(element, selectors))
    : null;
  bySheet.set(sheet, { ruleCount: count, keyed });
  return keyed;
}

/** The sheets' lists of each key joined, in the sheets' order. */
function joined(parts: Keyed[]): Selectors {
  const all = new Map<string, string[]>();
  for (const keyed of parts) {
    for (const [key, selectors] of keyed) {
      const list = all.get(key);
      if (list) list.push(...selectors);
      else all.set(key, [...selectors]);
    }
  }
  const byKey = new Map<string, string>();
  for (const [key, selectors] of all) if (key) byKey.set(key, selectors.join(", "));
  return { byKey, common: all.get("")?.join(", ") ?? "" };
}

/**
 * The document's index, made again when its sheets change: from each sheet's own
 * selectors, so that a sheet that arrives costs the reading of that sheet alone.
 */
function indexOf(document: Document, element: Element): Index {
  const known = indexes.get(document);
  if (known && sameSheets(document, known)) return known;
  const sheets = [...Array.from(document.styleSheets), ...(document.adoptedStyleSheets ?? [])];
  browserKeyed ??= byKeys(acceptedSelectors(element, BROWSER_HIDES));
  const parts = [browserKeyed];
  let readable = true;
  for (const sheet of sheets) {
    const keyed = sheetSelectors(sheet, element);
    if (keyed === null) {
      readable = false;
      break;
    }
    parts.push(keyed);
  }
  const index: Index = {
    sheets,
    ruleCounts: sheets.map(ruleCount),
    selectors: readable ? joined(parts) : null,
  };
  indexes.set(document, index);
  return index;
}

/** Whether the element matches one of the selectors: those of its id and classes, and the common ones. */
function matchesAny(element: Element, { byKey, common }: Selectors): boolean {
  if (common && element.matches(common)) return true;
  if (byKey.size === 0) return false;
  const id = element.id && byKey.get(`#${element.id.toLowerCase()}`);
  if (id && element.matches(id)) return true;
  for (const name of Array.from(element.classList)) {
    const list = byKey.get(`.${name.toLowerCase()}`);
    if (list && element.matches(list)) return true;
  }
  return false;
}

/**
 * Whether a style rule (the page's or the browser's own) may make an element
 * `display: none`, its inline style set aside, as the document's sheets stand
 * now: they are looked at once, for as many of its elements as are asked
 * after. When no rule can hide an element, its display is not none, and
 * telling so needs no style work: a computed read right after rows were
 * inserted makes the browser work out the page's styles at once. Elements of
 * a shadow tree, and sheets that cannot be read, are always "may".
 */
export function styleMayHideIn(document: Document, probe: Element): (element: Element) => boolean {
  const { selectors } = indexOf(document, probe);
  return (element) =>
    element.getRootNode() !== document || selectors === null || matchesAny(element, selectors);
}
