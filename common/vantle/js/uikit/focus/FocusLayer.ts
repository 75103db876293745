import { isFocusable, tabbables } from "./tabbable";

export interface FocusLayerOptions {
  /** Called on Escape; the layer's owner closes and then calls `release` (or `delete`). */
  close?: () => void;
  /** The control the focus starts on: an element or a selector inside the layer. */
  initial?: HTMLElement | string | (() => HTMLElement | null);
  /** Where the focus goes back to; by default its opener. */
  returnTo?: HTMLElement | null;
  /**
   * What had the focus before the layer drew, when its drawing may have moved it (a
   * dialog that focuses its own field); by default what has it when the layer opens.
   */
  opener?: Element | null;
  /** Where the focus goes when the control to go back to is gone. */
  fallback?: () => HTMLElement | null;
}

/** Marks the place the focus goes when a closing layer's opener is gone (the top bar's group). */
export const FOCUS_HOME_ATTRIBUTE = "data-focus-home";

/**
 * Marks the start of a screen (a mode's own element): the focus rests there when
 * the screen opens, so that the next Tab goes to its first control. Keys that
 * belong to the page as a whole (a room's shortcuts) treat it as the page's body.
 */
export const FOCUS_START_ATTRIBUTE = "data-focus-start";

const open: FocusLayer[] = [];

/**
 * True from a key's press until the browser has done with it, and whether a
 * layer took the focus meanwhile. A layer that a key opens takes the focus at
 * once (the next key already finds it there), and the key's own click that
 * follows on the new focus (Enter on a button) is not made: Enter on a tile
 * that opens a dialog must not also press the dialog's first button.
 */
let keyInFlight = false;
let focusMovedByKey = false;
const watchedDocuments = new WeakSet<Document>();

function watchKeys(doc: Document): void {
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  doc.addEventListener(
    "keydown",
    () => {
      keyInFlight = true;
      focusMovedByKey = false;
      setTimeout(() => {
        keyInFlight = false;
        focusMovedByKey = false;
      }, 0);
    },
    true,
  );
  doc.addEventListener(
    "keypress",
    (event) => {
      if (focusMovedByKey && event.key === "Enter") event.preventDefault();
    },
    true,
  );
}

/**
 * The focus of a drawer, menu, popup or dialog while it is open: it takes the
 * focus to its first control, keeps Tab and Shift-Tab inside, closes on Escape,
 * and on release gives the focus back to what opened it, or, when that is gone,
 * to the layer below, the page's focus home, never the page's body.
 */
export class FocusLayer {
  readonly element: HTMLElement;
  private readonly __options: FocusLayerOptions;
  private __returnTo: HTMLElement | null = null;
  private __active = false;
  /** True once the focus has reached a control of the layer: later changes leave it alone. */
  private __placed = false;
  private __observer: MutationObserver | null = null;
  /** True while the focus rests on the layer's own element because the layer put it there. */
  private __restsOnElement = false;
  /** True when the layer gave its element a tab index, so that the platform may focus it too. */
  private __madeFocusable = false;

  constructor(element: HTMLElement, options: FocusLayerOptions = {}) {
    this.element = element;
    this.__options = options;
    watchKeys(element.ownerDocument);
  }

  /** The layers that hold the focus now, the top one last. */
  static openLayers(): readonly FocusLayer[] {
    return open;
  }

  isActive(): boolean {
    return this.__active;
  }

  /** Starts holding the focus: remembers the opener and focuses the first control. */
  activate(): void {
    if (this.__active) {
      this.focusFirst();
      return;
    }
    this.__active = true;
    const opener =
      this.__options.opener !== undefined ? this.__options.opener : document.activeElement;
    this.__returnTo =
      this.__options.returnTo !== undefined
        ? this.__options.returnTo
        : opener instanceof HTMLElement &&
            opener !== document.body &&
            !this.element.contains(opener)
          ? opener
          : null;
    open.push(this);
    this.element.addEventListener("keydown", this.__onKeyDown);
    this.__placed = false;
    // A layer that took the focus as it drew (a modal on itself, a dialog on a field it
    // fills) keeps it there.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.element.contains(focused)) this.__stopPlacing();
    else this.focusFirst();
    // A layer that shows or draws its controls after it opens takes the focus once they are there.
    if (!this.__placed && typeof MutationObserver === "function") {
      this.__observer = new MutationObserver(() => this.__place());
      this.__observer.observe(this.element, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["open", "hidden", "class", "style", "disabled"],
      });
    }
  }

  private __place(): void {
    if (!this.__active || this.__placed) return;
    const focused = document.activeElement;
    // A layer that takes the focus itself when it shows (a modal's own element) keeps it there;
    // the first Tab goes to its first control.
    const waiting =
      !focused ||
      focused === document.body ||
      (focused === this.element && (this.__restsOnElement || this.__madeFocusable)) ||
      focused === this.__returnTo ||
      !focused.isConnected;
    if (waiting) this.focusFirst();
    else this.__stopPlacing();
  }

  private __stopPlacing(): void {
    this.__placed = true;
    this.__observer?.disconnect();
    this.__observer = null;
  }

  /** What the focus goes back to on release. */
  returnTarget(): HTMLElement | null {
    return this.__returnTo;
  }

  /** Gives the focus back to `element` on release (a layer that takes another's place takes its opener). */
  returnFocusTo(element: HTMLElement | null): void {
    this.__returnTo = element;
  }

  /** Puts the focus on the layer's first control, or on the layer itself when it has none. */
  focusFirst(): void {
    if (keyInFlight) focusMovedByKey = true;
    const target = this.__initial() ?? tabbables(this.element)[0] ?? this.element;
    if (target === this.element && !this.element.hasAttribute("tabindex")) {
      this.element.setAttribute("tabindex", "-1");
      this.__madeFocusable = true;
    }
    target.focus();
    this.__restsOnElement = target === this.element && document.activeElement === target;
    if (target !== this.element && document.activeElement === target) this.__stopPlacing();
  }

  /** Stops holding the focus and gives it back, when it was inside the layer or lost. */
  release(): void {
    if (!this.__active) return;
    this.__active = false;
    this.__stopPlacing();
    this.element.removeEventListener("keydown", this.__onKeyDown);
    const index = open.indexOf(this);
    if (index >= 0) open.splice(index, 1);
    const focused = document.activeElement;
    const focusWasOurs =
      !focused ||
      focused === document.body ||
      this.element.contains(focused) ||
      !focused.isConnected;
    if (focusWasOurs) this.__giveBack();
  }

  delete(): void {
    this.release();
  }

  private __giveBack(): void {
    const below = open[open.length - 1];
    const candidates: Array<() => HTMLElement | null | undefined> = [
      () => this.__returnTo,
      () => this.__options.fallback?.(),
      () => (below ? (below.element.contains(this.__returnTo) ? this.__returnTo : null) : null),
      () => (below ? (tabbables(below.element)[0] ?? below.element) : null),
      () => document.querySelector<HTMLElement>(`[${FOCUS_HOME_ATTRIBUTE}]`),
    ];
    for (const candidate of candidates) {
      const target = candidate();
      if (!target || this.element.contains(target)) continue;
      const home = target.hasAttribute(FOCUS_HOME_ATTRIBUTE) ? this.__homeStop(target) : target;
      if (!home || !isFocusable(home)) continue;
      home.focus();
      if (document.activeElement === home) return;
    }
  }

  /** The focus home's own tab stop: the element, or the first stop inside it. */
  private __homeStop(home: HTMLElement): HTMLElement | null {
    return isFocusable(home) ? home : (tabbables(home)[0] ?? null);
  }

  private __initial(): HTMLElement | null {
    const { initial } = this.__options;
    const found =
      typeof initial === "string"
        ? this.element.querySelector<HTMLElement>(initial)
        : typeof initial === "function"
          ? initial()
          : (initial ?? null);
    return found && isFocusable(found) ? found : null;
  }

  private readonly __onKeyDown = (event: KeyboardEvent) => {
    if (open[open.length - 1] !== this) return;
    if (event.key === "Escape") {
      if (event.defaultPrevented || !this.__options.close) return;
      event.preventDefault();
      event.stopPropagation();
      this.__options.close();
      return;
    }
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabbables(this.element);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const focused = document.activeElement;
    const inside = focused instanceof HTMLElement && stops.includes(focused);
    if (event.shiftKey && (focused === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (focused === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
}
