/*
 * Shows a context menu for a hashtag pill on a covering layer that stays in the DOM and is hidden
 * between uses. Opening measures the pill and the element to cover, places a clone of the pill and
 * a Menu inside the cover, and remembers its arguments. Closing throws away the clone and the menu
 * but keeps those arguments, so that a window resize can close the layer and open it again with
 * fresh measurements. The open flag guards both directions.
 */
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Menu, type MenuOption } from "../../uikit/Menu";

/**
 * Quiet time after the last resize event before the menu is laid out again.
 */
const RESIZE_SETTLE_MS = 100;

/** An entry of the right-click menu. */
export interface ContextMenuEntry {
  prefixIcon: string;
  text: string;
  handler: () => void;
}

/** The entry that opens the people search for those who have the hashtag. */
export function findPeopleEntry(
  strings: { get(key: string): string },
  modes: { openMode?(request: Record<string, unknown>): unknown } | undefined,
  hashtag: string,
): ContextMenuEntry {
  return {
    prefixIcon: "uikit_common_search",
    text: strings.get("hashtags_context_menu_find_people"),
    // Without a mode manager, or one lacking `openMode`, choosing the entry does nothing.
    handler: () => {
      modes?.openMode?.({ mode: { id: "friends" }, submode: { id: "search", hashtag } });
    },
  };
}

/**
 * Pixels as a share of the window's width: 250 px in a 1000 px window gives 25vw.
 */
const vw = (px: number, width: number) => `${(px / width) * 100}vw`;
const vh = (px: number, height: number) => `${(px / height) * 100}vh`;

/**
 * The layer a right-click on a hashtag pill opens: a dimmed, blurred cover
 * over the dialog or panel holding the pill, a copy of the pill on top of it,
 * and a small menu just above the pill. Any click on the layer closes it,
 * after the chosen entry has run.
 */
export class HashTagsContextContainer extends UiContext {
  declare __blur: boolean;
  declare __opacity: boolean;
  declare __open: boolean;
  /**
   * Arguments of the latest opening. They outlive `hide`, and the resize timer reads them to
   * reopen.
   */
  declare __last: [HTMLElement, HTMLElement, ContextMenuEntry[]] | null;
  declare __menu: Menu | null;
  declare __copy: HTMLElement | null;
  declare __resizeTimer: ReturnType<typeof setTimeout> | undefined;
  declare __onResize: () => void;

  static {
    defineMembers(this, {
      uiContextName: "hashtags_context_ctn",
      className: "hashtags-context",
      tagName: "section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The flags are set before the base initialization and `addToDOM`, since `render` reads them
    // for the cover's classes.
    this.__blur = optionalProperty(options, "displayOverlayBlur", false);
    this.__opacity = optionalProperty(options, "displayOverlayOpacity", false);
    this.__open = false;
    this.__last = null;
    this.__menu = null;
    this.__copy = null;
    this.__onResize = () => {
      if (!this.__open) return;
      // Each resize event restarts the wait, so a drag of the window edge leads to one new layout
      // at its end.
      clearTimeout(this.__resizeTimer);
      this.__resizeTimer = setTimeout(() => {
        // Checked again because the menu may have been closed while the timer ran.
        if (!this.__open || !this.__last) return;
        const [clicked, overlap, entries] = this.__last;
        this.hide();
        this.showContextMenu(clicked, overlap, entries);
      }, RESIZE_SETTLE_MS);
    };
    super.initialize(options);
    this.addToDOM();
    this.$el.hide();
    this.$el.on("click", () => this.hide());
    // Right-clicking the layer closes it too, without the browser's own menu appearing.
    this.$el.on("contextmenu", (event) => {
      event.preventDefault();
      this.hide();
    });
    // This listener sits on the shared window and outlives the element unless `delete` removes it
    // with the same function reference.
    window.addEventListener("resize", this.__onResize);
  }

  override render(): this {
    const inner = document.createElement("div");
    inner.className = "hashtag-context-container";
    inner.classList.toggle("with-bg-blur", this.__blur);
    inner.classList.toggle("with-bg-opacity", this.__opacity);
    this.$el.empty().append(inner);
    return this;
  }

  isOpen(): boolean {
    return this.__open;
  }

  showContextMenu(clicked: HTMLElement, overlap: HTMLElement, entries: ContextMenuEntry[]): void {
    // A menu already open gives way to the new one.
    if (this.__open) this.hide();
    this.__open = true;
    this.__last = [clicked, overlap, entries];
    // Shown before anything is measured: the menu inside a hidden layer would have a box of zero
    // size and be misplaced.
    this.$el.show();
    const inner = this.$(".hashtag-context-container")[0] as HTMLElement;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const box = overlap.getBoundingClientRect();
    Object.assign(inner.style, {
      left: vw(box.left, width),
      top: vh(box.top, height),
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    const pill = clicked.getBoundingClientRect();
    this.__copy = clicked.cloneNode(true) as HTMLElement;
    this.__copy.classList.add("hashtag-context-copy");
    // The clone is positioned inside the cover, so the cover's origin is subtracted from the
    // pill's window coordinates.
    Object.assign(this.__copy.style, {
      left: vw(pill.left - box.left, width),
      top: vh(pill.top - box.top, height),
    });
    inner.append(this.__copy);
    const options: MenuOption[] = entries.map((entry) => ({
      text: entry.text,
      prefixIcon: entry.prefixIcon,
      handler: () => entry.handler(),
    }));
    this.__menu = this.createChildContext(Menu, {
      $parentElement: inner,
      id: "edit_hashtags_hashtags_context_menu",
      listOptions: options,
      isContextMenu: true,
    });
    const menu = this.__menu.el;
    menu.style.position = "absolute";
    menu.style.width = "fit-content";
    // Measured only after the positioning and `fit-content` are applied, as both affect the menu's
    // size.
    const menuBox = menu.getBoundingClientRect();
    // Centres the menu on the pill and leaves 5 px between them. With the cover at 100,100, a pill
    // 80 px wide at 300,400 and a menu of 200 by 90, left is 200 + 40 - 100 = 140 and top is 300 -
    // 5 - 90 = 205.
    const left = pill.left - box.left + pill.width / 2 - menuBox.width / 2;
    const top = pill.top - box.top - 5 - menuBox.height;
    menu.style.left = vw(left, width);
    menu.style.top = vh(top, height);
    // A toggle, undone by the one in `hide`. The two stay in step because `hide` does nothing
    // unless open, and opening closes an open menu first.
    inner.classList.toggle("shown");
  }

  override hide(): void {
    // Makes repeated closing harmless, so a click, a right-click and a resize can all call this
    // freely.
    if (!this.__open) return;
    this.__open = false;
    this.$el.hide();
    this.__copy?.remove();
    this.__copy = null;
    this.$(".hashtag-context-container").toggleClass("shown");
    this.__menu?.delete();
    this.__menu = null;
  }

  /**
   * Cancels the pending resize timer and drops the window listener before the base teardown, so
   * nothing tries to reopen a deleted layer.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    clearTimeout(this.__resizeTimer);
    window.removeEventListener("resize", this.__onResize);
    this.__copy?.remove();
    this.__menu?.delete();
    super.delete();
  }
}
