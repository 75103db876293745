import { activateOnKey } from "./keyActivation";
import { isFocusable, isShown, takesTyping } from "./tabbable";

/**
 * How the arrows move: along a row (`horizontal`), a column (`vertical`), either
 * (`both`, the default), or by rows in a grid (`grid`: Left/Right to the item
 * beside, Up/Down to the item above or below).
 */
export type RovingOrientation = "horizontal" | "vertical" | "both" | "grid";

export interface RovingFocusOptions {
  /** Selector of the group's items, read afresh each time (items come and go). */
  items: string;
  orientation?: RovingOrientation;
  /** Whether the arrows go round from one end to the other; default true. */
  wrap?: boolean;
  /**
   * The columns of a grid; by default read from the layout (the items on the
   * first item's row).
   */
  columns?: number | (() => number);
  /** Whether Enter and Space work a non-native item like a click; default true. */
  activate?: boolean;
}

/** Whether an item is not disabled. */
function enabled(item: HTMLElement): boolean {
  return !(item as HTMLButtonElement).disabled;
}

/** Whether an item can take the focus now: shown and not disabled. */
function usable(item: HTMLElement): boolean {
  return isShown(item) && enabled(item);
}

/** Where an item stands before the stop, as `compareDocumentPosition` tells it. */
const FOLLOWING = 4;
/** `Node.ELEMENT_NODE`, and the tree walker's filter for elements. */
const ELEMENT_NODE = 1;
const SHOW_ELEMENT = 1;

/** Told by its kind, not its class: a change may be told after the page's globals are gone. */
function isElement(node: Node): node is HTMLElement {
  return node.nodeType === ELEMENT_NODE;
}

/** Marks a group's root; its value is the group's orientation. */
export const ROVING_ATTRIBUTE = "data-roving-focus";

const NEXT_KEYS: Record<RovingOrientation, string[]> = {
  horizontal: ["ArrowRight"],
  vertical: ["ArrowDown"],
  both: ["ArrowRight", "ArrowDown"],
  grid: ["ArrowRight"],
};
const PREVIOUS_KEYS: Record<RovingOrientation, string[]> = {
  horizontal: ["ArrowLeft"],
  vertical: ["ArrowUp"],
  both: ["ArrowLeft", "ArrowUp"],
  grid: ["ArrowLeft"],
};

/**
 * One tab stop for a group of controls (a bar, a tab strip, a list or grid of
 * tiles, a menu): Tab enters the group at its last focused item, the arrows move
 * inside it, Home and End go to its ends, and Enter (Space for buttons) works an
 * item that is not a native control as its click does. Items are read from the
 * DOM on each key and after each change under the root, so a list that is drawn
 * again keeps one tab stop.
 */
export class RovingFocus {
  readonly root: HTMLElement;
  private readonly __options: Required<Omit<RovingFocusOptions, "columns">> &
    Pick<RovingFocusOptions, "columns">;
  private __current: HTMLElement | null = null;
  /** The item given the tab stop; every other item has left the Tab order. */
  private __stopItem: HTMLElement | null = null;
  private readonly __observer: MutationObserver | null;
  private __deleted = false;
  private __checkPending = false;

  constructor(root: HTMLElement, options: RovingFocusOptions) {
    this.root = root;
    this.__options = {
      orientation: "both",
      wrap: true,
      activate: true,
      ...options,
    };
    // Says where a group is and how its arrows go, to assistive tools and tests alike.
    root.setAttribute(ROVING_ATTRIBUTE, this.__options.orientation);
    root.addEventListener("keydown", this.__onKeyDown);
    root.addEventListener("focusin", this.__onFocusIn);
    this.__observer =
      typeof MutationObserver === "function"
        ? new MutationObserver((records) => this.__changed(records))
        : null;
    this.__observer?.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["hidden", "disabled", "aria-disabled", "class", "style"],
    });
    this.refresh();
  }

  /** The group's items that can take the focus now, in document order. */
  items(): HTMLElement[] {
    return Array.from(this.root.querySelectorAll<HTMLElement>(this.__options.items)).filter(
      (item) => usable(item),
    );
  }

  /** The group's tab stop: the last focused item while it is there, else the first. */
  current(): HTMLElement | null {
    return this.__stop(this.__all(), usable);
  }

  private __all(): NodeListOf<HTMLElement> {
    return this.root.querySelectorAll<HTMLElement>(this.__options.items);
  }

  /**
   * The stop among `items` by `can`: the last focused item is asked alone, then the
   * items in order until one answers, so that a long list (a busy room's lines)
   * costs no check of each of its items.
   */
  private __stop(
    items: Iterable<HTMLElement>,
    can: (item: HTMLElement) => boolean,
  ): HTMLElement | null {
    const current = this.__currentIf(can);
    if (current) return current;
    for (const item of items) if (can(item)) return item;
    return null;
  }

  /** Makes `item` the group's tab stop, without moving the focus. */
  setCurrent(item: HTMLElement): void {
    this.__current = item;
    this.refresh();
  }

  /** Moves the focus to `item` (or the tab stop) and makes it the tab stop. */
  focus(item: HTMLElement | null = this.current()): void {
    if (!item) return;
    this.setCurrent(item);
    item.focus();
  }

  /** Gives the tab stop to one item and takes it from the others. */
  refresh(): void {
    this.__assign(usable);
  }

  private __assign(can: (item: HTMLElement) => boolean): void {
    if (this.__deleted) return;
    const all = this.__all();
    // A group drawn inside something still hidden keeps its stop for when it shows: the
    // showing of an ancestor is no change under the root that would call this again.
    const stop = this.__stop(all, can) ?? all[0] ?? null;
    for (const item of all) {
      const tabIndex = item === stop ? "0" : "-1";
      if (item.getAttribute("tabindex") !== tabIndex) item.setAttribute("tabindex", tabIndex);
    }
    this.__stopItem = stop;
  }

  /** Whether `item` is one of the group's items now. */
  private __isItem(item: HTMLElement | null): item is HTMLElement {
    return (
      item !== null &&
      item !== this.root &&
      this.root.contains(item) &&
      item.matches(this.__options.items)
    );
  }

  /** The item last focused, while it is one and `can` holds of it. */
  private __currentIf(can: (item: HTMLElement) => boolean): HTMLElement | null {
    const current = this.__current;
    return this.__isItem(current) && can(current) ? current : null;
  }

  /**
   * The items in document order up to `until` (all of them without it), read one
   * by one from the start: a search that ends early reads only what comes before.
   */
  private *__itemsUpTo(until: HTMLElement | null = null): Generator<HTMLElement> {
    const doc = this.root.ownerDocument;
    const walker = doc.createTreeWalker(this.root, SHOW_ELEMENT);
    for (let node = walker.nextNode(); node && node !== until; node = walker.nextNode()) {
      if ((node as Element).matches(this.__options.items)) yield node as HTMLElement;
    }
  }

  /** The stop given, while it is one of the items, still has the tab stop and `can` holds of it. */
  private __standingStop(can: (item: HTMLElement) => boolean): HTMLElement | null {
    const stop = this.__stopItem;
    return this.__isItem(stop) && stop.getAttribute("tabindex") === "0" && can(stop) ? stop : null;
  }

  /** Whether the stop given is the one `__stop` would give by `can`, reading no item after it. */
  private __stopHolds(can: (item: HTMLElement) => boolean): boolean {
    const stop = this.__standingStop(can);
    if (!stop) return false;
    const current = this.__currentIf(can);
    if (current) return current === stop;
    for (const item of this.__itemsUpTo(stop)) if (can(item)) return false;
    return true;
  }

  /**
   * Gives the stop to the item `__stop` would give by `can` and takes it from the
   * one that had it; every other item is out of the Tab order already.
   */
  private __moveStop(can: (item: HTMLElement) => boolean): void {
    let next = this.__stop(this.__itemsUpTo(), can);
    // None can (a group drawn inside something still hidden): the first keeps it for the showing.
    if (!next) [next = null] = this.__itemsUpTo();
    const had = this.__stopItem;
    if (had && had !== next && had.getAttribute("tabindex") === "0") {
      had.setAttribute("tabindex", "-1");
    }
    if (next && next.getAttribute("tabindex") !== "0") next.setAttribute("tabindex", "0");
    this.__stopItem = next;
  }

  /** Items under `node` (itself among them) that are not the stop leave the Tab order. */
  private __leaveOrder(node: Node): HTMLElement[] {
    if (!isElement(node)) return [];
    const { items } = this.__options;
    const found = node.matches(items) ? [node] : [];
    found.push(...node.querySelectorAll<HTMLElement>(items));
    for (const item of found) {
      if (item !== this.__stopItem && item.getAttribute("tabindex") !== "-1") {
        item.setAttribute("tabindex", "-1");
      }
    }
    return found;
  }

  /**
   * Follows the changes by what they touched: a long list (a busy room's lines)
   * that gains a row and loses its oldest costs no pass over the others, which
   * left the Tab order when they came. New items (or items that a class or
   * style change touched) leave the order; the stop moves only when it went,
   * when the item last focused can take it back, or when an item came before it.
   */
  private __follow(records: MutationRecord[]): void {
    const stop = this.__stopItem;
    let before = false;
    for (const record of records) {
      const touched = record.type === "childList" ? [...record.addedNodes] : [record.target];
      for (const node of touched) {
        for (const item of this.__leaveOrder(node)) {
          if (stop?.isConnected && item.compareDocumentPosition(stop) & FOLLOWING) before = true;
        }
      }
    }
    const holds = this.__standingStop(enabled) !== null;
    const current = this.__currentIf(enabled);
    if (holds && (current ? current === stop : !before)) return;
    this.__moveStop(enabled);
  }

  /**
   * After a change under the root: new items leave the Tab order and a stop that
   * went is given again at once, without asking what is shown (which makes the
   * browser work out the page's style there and then, and a skipped off-screen
   * row's as well: a busy room's every line would pay it); that is asked once
   * the frame is drawn, when the style is current anyway.
   */
  private __changed(records: MutationRecord[]): void {
    if (this.__deleted) return;
    this.__follow(records);
    if (this.__checkPending) return;
    const view = this.root.ownerDocument.defaultView;
    // A document that draws no frames (one whose window has closed) is asked at once.
    if (typeof view?.requestAnimationFrame !== "function") return this.refresh();
    this.__checkPending = true;
    view.requestAnimationFrame(() =>
      view.setTimeout(() => {
        this.__checkPending = false;
        // Only the stop and what comes before it are asked whether they show.
        if (!this.__deleted && !this.__stopHolds(usable)) this.__moveStop(usable);
      }, 0),
    );
  }

  delete(): void {
    if (this.__deleted) return;
    this.__deleted = true;
    this.root.removeAttribute(ROVING_ATTRIBUTE);
    this.root.removeEventListener("keydown", this.__onKeyDown);
    this.root.removeEventListener("focusin", this.__onFocusIn);
    this.__observer?.disconnect();
  }

  private readonly __onFocusIn = (event: FocusEvent) => {
    const item = this.__itemOf(event.target);
    if (item && item !== this.__current) this.setCurrent(item);
  };

  private readonly __onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const item = this.__itemOf(event.target);
    if (!item) return;
    // Keys typed into a field inside the group stay the field's.
    if (event.target !== item && takesTyping(event.target as Element)) return;
    if (event.target === item && this.__options.activate && activateOnKey(event, item)) return;
    const target = this.__target(event.key, item);
    if (target === undefined) return;
    event.preventDefault();
    if (target && target !== item) this.focus(target);
  };

  /** Where a key moves from `item`: an item, null to stay, undefined when the key is not ours. */
  private __target(key: string, item: HTMLElement): HTMLElement | null | undefined {
    const items = this.items();
    const index = items.indexOf(item);
    if (index < 0) return undefined;
    const { orientation, wrap } = this.__options;
    const last = items.length - 1;
    const step = (by: number): HTMLElement | null => {
      const next = index + by;
      if (next >= 0 && next <= last) return items[next];
      if (!wrap || Math.abs(by) !== 1) return null;
      return items[(next + items.length) % items.length];
    };
    if (key === "Home") return items[0];
    if (key === "End") return items[last];
    if (NEXT_KEYS[orientation].includes(key)) return step(1);
    if (PREVIOUS_KEYS[orientation].includes(key)) return step(-1);
    if (orientation === "grid" && (key === "ArrowDown" || key === "ArrowUp")) {
      const columns = Math.max(1, this.__columns(items));
      return step(key === "ArrowDown" ? columns : -columns);
    }
    return undefined;
  }

  private __columns(items: HTMLElement[]): number {
    const { columns } = this.__options;
    if (typeof columns === "number") return columns;
    if (typeof columns === "function") return columns();
    const top = items[0]?.getBoundingClientRect().top;
    let count = 0;
    for (const item of items) {
      if (item.getBoundingClientRect().top !== top) break;
      count += 1;
    }
    return count;
  }

  private __itemOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof Element)) return null;
    const item = target.closest<HTMLElement>(this.__options.items);
    if (!item || !this.root.contains(item)) return null;
    return item.hasAttribute("tabindex") || isFocusable(item) ? item : null;
  }
}
