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
  /** One selector list of every rule that may hide; null when the sheets cannot be read so. */
  selector: string | null;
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

/** The selectors that `element.matches` takes, as one list; those it refuses are left out. */
function selectorList(element: Element, selectors: string[]): string {
  const all = selectors.join(", ");
  try {
    element.matches(all);
    return all;
  } catch {
    return selectors
      .filter((selector) => {
        try {
          element.matches(selector);
          return true;
        } catch {
          return false;
        }
      })
      .join(", ");
  }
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

/** Each sheet's selectors that may hide, as one list `matches` takes, by its rule count then. */
const bySheet = new WeakMap<CSSStyleSheet, { ruleCount: number; selector: string | null }>();
let browserSelector: string | null = null;

/** The sheet's hiding selectors ("" for none; null when it cannot be read so), read once while it keeps its rules. */
function sheetSelector(sheet: CSSStyleSheet, element: Element): string | null {
  const count = ruleCount(sheet);
  const known = bySheet.get(sheet);
  if (known && known.ruleCount === count) return known.selector;
  const selectors: string[] = [];
  const selector = collectSheet(sheet, selectors)
    ? selectors.length
      ? selectorList(element, selectors)
      : ""
    : null;
  bySheet.set(sheet, { ruleCount: count, selector });
  return selector;
}

/**
 * The document's index, made again when its sheets change: from each sheet's own
 * selectors, so that a sheet that arrives costs the reading of that sheet alone.
 */
function indexOf(document: Document, element: Element): Index {
  const known = indexes.get(document);
  if (known && sameSheets(document, known)) return known;
  const sheets = [...Array.from(document.styleSheets), ...(document.adoptedStyleSheets ?? [])];
  browserSelector ??= selectorList(element, BROWSER_HIDES);
  const parts = [browserSelector];
  let readable = true;
  for (const sheet of sheets) {
    const selector = sheetSelector(sheet, element);
    if (selector === null) {
      readable = false;
      break;
    }
    if (selector) parts.push(selector);
  }
  const index: Index = {
    sheets,
    ruleCounts: sheets.map(ruleCount),
    selector: readable ? parts.join(", ") : null,
  };
  indexes.set(document, index);
  return index;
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
  const { selector } = indexOf(document, probe);
  return (element) =>
    element.getRootNode() !== document || selector === null || element.matches(selector);
}
