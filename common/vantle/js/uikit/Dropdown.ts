import $ from "jquery";
import {
  defineMembers,
  isElementVisible,
  optionalProperty,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Keys } from "../../../jix/js/util/Keys";
import { DropdownTemplate } from "./DropdownTemplate";
import type { ServiceKey } from "@UiCore";

/** The area an open list may extend in, in window coordinates. */
export interface BoundingBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface ListGeometry {
  top: number;
  maxTop: number;
  maxBottom: number;
  fullHeight: number;
  selectedTop: number;
  listTop: number;
  listBottom: number;
}

type ScrollTarget = Window | Element | string;

const INSTANCE_KEY = "dropdown-instance";
const LAYER_CLASS = "dropdown-layer";
const TYPE_AHEAD_MS = 1000;
const ARROW_TICK_MS = 1;
const FIXED_STYLE = ["position", "top", "left", "width", "height", "margin"];

/** Closes every dropdown of the page but the one that holds the event's target. */
function onPageEvent(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const holder = target ? (Dropdown.instanceOf(target.closest(".dropdown")) ?? null) : null;
  Dropdown.closeAll(holder);
}

/**
 * A native select turned into the application's own drop-down list. The
 * select stays inside as the holder of the value (callers read it, set it
 * with `selectByValue` and hear a choice as its "change" event). While open
 * the dropdown floats in a page-wide layer, placed so that the chosen option
 * lies over the label as far as the room allows, and can be driven from the
 * keyboard (arrows, Enter, Escape, type-ahead) and scrolled with hover arrows.
 */
export class Dropdown extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["timer", "window"];
  static readonly ITEM_HEIGHT = 40;
  static readonly AUTO_SCROLL_BY = 2;

  declare __timer?: PageTimer;
  declare __window?: Window & typeof globalThis;
  declare __select: HTMLSelectElement;
  declare __closeOnScroll?: ScrollTarget;
  declare __dimNoValue: boolean;
  declare __lightText: boolean;
  declare __hideArrow: boolean;
  declare __document: Document;
  declare __typed: string[];
  declare __typeAheadTimer?: TimerHandle;
  declare __scrollUpTimer?: TimerHandle;
  declare __scrollDownTimer?: TimerHandle;
  declare __placeholder?: HTMLElement;
  declare __lastPointer?: { x: number; y: number };

  static {
    defineMembers(this, {
      uiContextName: "dropdown",
      className: "dropdown disable-text-selection",
    });
  }

  /** Installs the page-wide closing of dropdowns on clicks and touches elsewhere. */
  static globalSetup(doc: Document = document): void {
    Dropdown.globalTearDown(doc);
    doc.addEventListener("click", onPageEvent, true);
    doc.addEventListener("touchend", onPageEvent, true);
  }

  static globalTearDown(doc: Document = document): void {
    doc.removeEventListener("click", onPageEvent, true);
    doc.removeEventListener("touchend", onPageEvent, true);
  }

  /** The dropdown whose element this is, if any. */
  static instanceOf(element: Element | null | undefined): Dropdown | undefined {
    if (!element) return undefined;
    const instance = $(element).data(INSTANCE_KEY) as unknown;
    return instance instanceof Dropdown ? instance : undefined;
  }

  /** Closes every dropdown of the page, except the one given. */
  static closeAll(except: Dropdown | null = null, doc: Document = document): void {
    for (const element of Array.from(doc.querySelectorAll(".dropdown"))) {
      const instance = Dropdown.instanceOf(element);
      if (instance && instance !== except) instance.__close();
    }
  }

  override initialize(options: UiContextOptions = {}): void {
    const given = options.$replaceElement;
    const select = (given instanceof $ ? (given as JQuery)[0] : given) as Element | undefined;
    if (!select || select.tagName !== "SELECT") {
      throw new Error(`$replaceElement must be a <select> element. got: ${select?.tagName}`);
    }
    if (select.closest("label")) {
      throw new Error("do not wrap custom dropdowns with <label> tags; it disrupts event handling");
    }
    this.__select = select as HTMLSelectElement;
    this.__closeOnScroll = options.closeOnScroll as ScrollTarget | undefined;
    this.__dimNoValue = optionalProperty(options, "dimNoValue", false);
    this.__lightText = optionalProperty(options, "lightText", false);
    this.__hideArrow = optionalProperty(options, "hideArrow", false);
    this.__typed = [];
    // A parent hidden while the list is open would leave it floating in the layer.
    this.on("hidden", () => {
      if (this.isOpen() && isElementVisible(this.el)) this.__close();
    });
    super.initialize(options);
    this.__document = optionalProperty(options, "document", this.__win().document);
    Dropdown.__layer(this.__document);
    this.$el.toggleClass("dim-no-value", this.__dimNoValue);
    this.$el.toggleClass("light-text", this.__lightText);
    this.$el.toggleClass("hide-arrow", this.__hideArrow);
    this.$el.data(INSTANCE_KEY, this);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dropdown-label",
        name: "dropdown_label_click",
        handler: "toggleOpen",
      },
      {
        type: "click",
        selector: ".dropdown-option",
        name: "dropdown_option_click",
        handler: "clickOption",
      },
      { type: "keydown", name: "dropdown_keydown", handler: "__onKeyDown" },
      {
        type: "mousemove",
        selector: ".dropdown-option",
        name: "dropdown_option_mouseenter",
        handler: "__onOptionPointer",
      },
      {
        type: "mouseenter",
        selector: ".dropdown-label",
        name: "dropdown_label_mouseenter",
        handler: "__onLabelEnter",
      },
      {
        type: "mouseenter",
        selector: ".dropdown-scroll-up",
        name: "dropdown_scroll_up_mouseenter",
        handler: "__startScrollUp",
      },
      {
        type: "mouseleave",
        selector: ".dropdown-scroll-up",
        name: "dropdown_scroll_up_mouseleave",
        handler: "__stopScrollUp",
      },
      {
        type: "mouseenter",
        selector: ".dropdown-scroll-down",
        name: "dropdown_scroll_down_mouseenter",
        handler: "__startScrollDown",
      },
      {
        type: "mouseleave",
        selector: ".dropdown-scroll-down",
        name: "dropdown_scroll_down_mouseleave",
        handler: "__stopScrollDown",
      },
    ];
  }

  override render(): this {
    const select = this.__select;
    const chosen = this.__chosenOption();
    this.renderContent(this.$el, DropdownTemplate, {
      labelText: chosen?.text ?? "",
      noValue: !chosen || chosen.value === "",
      options: Array.from(select.options).map((option) => ({
        text: option.text,
        lower: option.text.toLowerCase(),
        value: option.value,
      })),
    });
    this.$el.addClass(select.className).removeClass("dropdown-template");
    select.classList.add("is-enhanced");
    this.$(".dropdown-label")[0].appendChild(select);
    this.$el.attr("tabindex", select.getAttribute("tabindex") ?? "0");
    select.setAttribute("tabindex", "-1");
    this.__$list().on(`scroll${this.__ns()}`, () => this.__refreshArrows());
    $(select).on(`change${this.__ns()}`, () => this.refreshLabel(this.__chosenOption()));
    this.$el.addClass("is-ready");
    return this;
  }

  /** Opens a closed dropdown and closes an open one. */
  toggleOpen(_event?: unknown): false {
    if (this.isOpen()) this.__close();
    else this.__open();
    return false;
  }

  isOpen(): boolean {
    return this.$el.hasClass("is-open");
  }

  val(): string {
    return this.__select.value;
  }

  /** Chooses the option of that value without firing "change"; false when there is none. */
  selectByValue(value: unknown): boolean {
    const wanted = String(value);
    const option = this.__options().find((o) => o.getAttribute("data-value") === wanted);
    if (!option) {
      this.__$options().removeClass("is-selected");
      this.__select.selectedIndex = -1;
      this.refreshLabel(undefined);
      return false;
    }
    this.setActiveElement(option);
    this.__select.value = wanted;
    this.refreshLabel(this.__chosenOption());
    return true;
  }

  /** Shows the option's text in the label, dimmed ("no-value") when its value is empty. */
  refreshLabel(option: HTMLOptionElement | undefined | null): void {
    this.$(".dropdown-label-text")
      .text(option?.text ?? "")
      .toggleClass("no-value", !option || option.value === "");
  }

  /** Redraws the options from the select's current ones; the label and an open list stay in place. */
  refreshOptions(): void {
    const rows = Array.from(this.__select.options).map((option) => {
      const row = this.__document.createElement("div");
      row.className = ["dropdown-option", ...Array.from(option.classList)].join(" ");
      row.setAttribute("data-text", option.text.toLowerCase());
      row.setAttribute("data-value", option.value);
      row.textContent = option.text;
      return row;
    });
    this.__$list()[0].replaceChildren(...rows);
    this.refreshLabel(this.__chosenOption());
  }

  /** Highlights the option, taking the highlight from every other one. */
  setActiveElement(option: Element | JQuery | undefined | null): void {
    const element = option instanceof $ ? (option as JQuery)[0] : (option as Element | undefined);
    this.__$options().removeClass("is-selected");
    if (element) element.classList.add("is-selected");
  }

  /** The pointer's choice of an option. */
  clickOption(event: JQuery.TriggeredEvent): void {
    this.__choose(event.currentTarget as Element);
  }

  /** From 200 px above the dropdown's top to 240 px below it, kept inside the window. */
  getDefaultBoundingBox(): BoundingBox {
    const item = Dropdown.ITEM_HEIGHT;
    const win = this.__win();
    const top = this.$el.position().top;
    const y = Math.max(0, top - 5 * item);
    const bottom = Math.min(win.innerHeight, top - 5 * item + 11 * item);
    return { x: 0, y, w: win.innerWidth, h: bottom - y };
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__timer?.clearTimeout(this.__typeAheadTimer);
    this.__stopScrollUp();
    this.__stopScrollDown();
    $(this.__win()).off(this.__ns());
    this.__stopCloseOnScroll();
    $(this.__select).off(this.__ns());
    this.__placeholder?.remove();
    this.__placeholder = undefined;
    super.delete();
  }

  // -- opening and closing

  __open(): void {
    if (this.isOpen()) return;
    const win = this.__win();
    // A resize that leaves the window as it was (a widget's own re-layout call) moves no layer.
    const size = () => `${win.innerWidth}x${win.innerHeight}`;
    const opened = size();
    $(win).on(`resize${this.__ns()}`, () => {
      if (size() !== opened) Dropdown.closeAll(null, this.__document);
    });
    const el = this.el;
    const rect = el.getBoundingClientRect();
    const offset = this.$el.offset() ?? { left: 0, top: 0 };
    const width = this.$el.outerWidth() ?? 0;
    const height = this.$el.outerHeight() ?? 0;
    const placeholder = this.__document.createElement("div");
    placeholder.className = "dropdown-placeholder";
    $(placeholder).css({
      width,
      height,
      marginTop: this.$el.css("margin-top"),
      marginRight: this.$el.css("margin-right"),
      marginBottom: this.$el.css("margin-bottom"),
      marginLeft: this.$el.css("margin-left"),
      float: this.$el.css("float"),
      display: this.$el.css("display"),
    });
    this.$el.addClass("is-open").css({
      position: "fixed",
      top: rect.top,
      left: offset.left,
      width,
      height,
      margin: 0,
    });
    el.parentNode?.insertBefore(placeholder, el);
    this.__placeholder = placeholder;
    Dropdown.__layer(this.__document).appendChild(el);
    if (this.__closeOnScroll) {
      $(this.__closeOnScroll as HTMLElement).on(`scroll${this.__ns()}`, () => this.__close());
    }
    const g = this.__geometry();
    this.$(".dropdown-option-list-container").css({
      top: g.listTop - g.top,
      height: g.listBottom - g.listTop,
    });
    el.focus();
    this.__$list()[0].scrollTop = g.selectedTop + (g.listTop - g.top);
    this.setActiveElement(this.__options()[this.__selectedIndex()]);
    this.__refreshArrows();
  }

  __close(): void {
    if (!this.isOpen()) return;
    $(this.__win()).off(`resize${this.__ns()}`);
    this.$el.removeClass("is-open");
    // Moving the element back would drop the keyboard's focus; it keeps it.
    const focused = this.el.contains(this.__document.activeElement);
    const placeholder = this.__placeholder;
    if (placeholder?.parentNode) placeholder.parentNode.replaceChild(this.el, placeholder);
    if (focused) this.el.focus();
    this.__placeholder = undefined;
    for (const property of FIXED_STYLE) this.el.style.removeProperty(property);
    this.__stopCloseOnScroll();
    this.__stopScrollUp();
    this.__stopScrollDown();
  }

  // -- choosing and the keyboard

  __choose(option: Element | undefined): void {
    // An entry that only informs (marked to ignore clicks) cannot be chosen.
    if (!option || option.classList.contains("ignore-clicks")) return;
    this.__close();
    this.__select.value = option.getAttribute("data-value") ?? "";
    this.__select.dispatchEvent(new Event("change", { bubbles: true }));
    Dropdown.closeAll(this, this.__document);
  }

  __onKeyDown(event: JQuery.TriggeredEvent): void {
    const open = this.isOpen();
    if (Keys.wasPressed(event, [Keys.VK_ENTER, Keys.VK_DOWN])) {
      event.preventDefault();
      if (!open) {
        Dropdown.closeAll(null, this.__document);
        this.__open();
      } else if (Keys.is(event, "VK_ENTER")) {
        this.__choose(this.__activeOption());
      } else {
        this.__step(1, true);
      }
      return;
    }
    if (Keys.is(event, "VK_UP")) {
      event.preventDefault();
      this.__step(-1, open);
      return;
    }
    if (Keys.is(event, "VK_ESC")) {
      Dropdown.closeAll(null, this.__document);
      return;
    }
    this.__typeAhead(event);
  }

  /** Moves the highlight one option on; nothing happens past either end. */
  __step(by: 1 | -1, scroll: boolean): void {
    const options = this.__options();
    const next = options[options.indexOf(this.__activeOption() as HTMLElement) + by];
    if (!next) return;
    this.setActiveElement(next);
    if (scroll) this.__scrollIntoView(next, false);
  }

  __typeAhead(event: JQuery.TriggeredEvent): void {
    const character = Keys.getAlphaNumericChar(event as unknown as KeyboardEvent);
    if (character === false) return;
    this.__typed.push(character);
    this.__timer?.clearTimeout(this.__typeAheadTimer);
    this.__typeAheadTimer = this.__timer?.setTimeout(() => {
      this.__typed = [];
    }, TYPE_AHEAD_MS);
    const prefix = this.__typed.join("").toLowerCase();
    const options = this.__options();
    const active = this.__activeOption() as HTMLElement;
    const at = options.indexOf(active);
    const starts = (o: HTMLElement) => {
      const text = o.getAttribute("data-text") ?? "";
      return text !== "" && text.startsWith(prefix);
    };
    const match =
      options.slice(at + 1).find(starts) ?? options.slice(0, Math.max(at, 0)).find(starts);
    if (!match) return;
    if (!this.isOpen()) this.__open();
    this.setActiveElement(match);
    const distance = Math.abs(options.indexOf(match) - at);
    this.__scrollIntoView(match, distance !== 1);
  }

  /** The highlighted option of this list, else its first option. */
  __activeOption(): HTMLElement | undefined {
    return this.__$options().filter(".is-selected")[0] ?? this.__options()[0];
  }

  // -- pointer

  __onOptionPointer(event: JQuery.TriggeredEvent): void {
    if (!this.__pointerMoved(event)) return;
    this.setActiveElement(event.currentTarget as Element);
    this.el.focus();
  }

  /** The pointer entering the label takes the highlight; the label moving under a resting pointer does not. */
  __onLabelEnter(event?: JQuery.TriggeredEvent): void {
    if (event && !this.__pointerMoved(event)) return;
    this.__$options().removeClass("is-selected");
  }

  /** Whether the pointer is somewhere else on the screen than when last seen over the dropdown. */
  __pointerMoved(event: JQuery.TriggeredEvent): boolean {
    const x = Number((event as unknown as MouseEvent).screenX ?? 0);
    const y = Number((event as unknown as MouseEvent).screenY ?? 0);
    const last = this.__lastPointer;
    this.__lastPointer = { x, y };
    return !last || last.x !== x || last.y !== y;
  }

  // -- scrolling

  /** Scrolls the list so the option shows, clear of the arrows; centred when asked. */
  __scrollIntoView(option: HTMLElement, centre: boolean): void {
    const $list = this.__$list();
    const list = $list[0];
    const H = $list.height() ?? 0;
    const T = $list.offset()?.top ?? 0;
    const B = T + H;
    const $option = $(option);
    const h = $option.outerHeight() ?? 0;
    const t = $option.offset()?.top ?? 0;
    const b = t + h;
    const up = this.$el.hasClass("can-scroll-up");
    const down = this.$el.hasClass("can-scroll-down");
    let target = t - T + list.scrollTop;
    const half = H / 2 - 1.5 * h;
    if (t < T + (up ? h : 0)) {
      if (centre) target -= half;
      list.scrollTop = target - (up ? Dropdown.ITEM_HEIGHT : 0);
    } else if (b > B - (down ? h : 0)) {
      if (centre) target += half;
      list.scrollTop = target - (H - h) + (down ? h : 0);
    } else {
      return;
    }
    this.__refreshArrows();
  }

  __refreshArrows(): void {
    const $list = this.__$list();
    const list = $list[0];
    if (!list) return;
    this.$el.toggleClass("can-scroll-up", list.scrollTop > 0);
    this.$el.toggleClass(
      "can-scroll-down",
      Math.round(list.scrollTop) < list.scrollHeight - ($list.innerHeight() ?? 0),
    );
  }

  __startScrollUp(): void {
    this.__stopScrollUp();
    this.__scrollUpTimer = this.__timer?.setInterval(() => this.__arrowTick(-1), ARROW_TICK_MS);
  }

  __stopScrollUp(): void {
    if (this.__scrollUpTimer !== undefined) this.__timer?.clearInterval(this.__scrollUpTimer);
    this.__scrollUpTimer = undefined;
  }

  __startScrollDown(): void {
    this.__stopScrollDown();
    this.__scrollDownTimer = this.__timer?.setInterval(() => this.__arrowTick(1), ARROW_TICK_MS);
  }

  __stopScrollDown(): void {
    if (this.__scrollDownTimer !== undefined) this.__timer?.clearInterval(this.__scrollDownTimer);
    this.__scrollDownTimer = undefined;
  }

  /**
   * One tick of a scroll arrow: while the room allows, the list grows towards
   * the far side so its end stays attached; it always scrolls a step.
   */
  __arrowTick(direction: 1 | -1): void {
    const step = Dropdown.AUTO_SCROLL_BY;
    const g = this.__geometry();
    const $container = this.$(".dropdown-option-list-container");
    const box = $container[0].getBoundingClientRect();
    const height = $container.outerHeight() ?? box.height;
    if (direction < 0) {
      if (box.bottom + step <= g.maxBottom) {
        $container.css("height", Math.min(height + step, g.fullHeight));
      }
    } else if (box.top - step >= g.maxTop) {
      const grown = Math.min(height + step, g.fullHeight);
      $container.css("height", grown);
      if (grown - height === step) {
        const top = parseFloat($container.css("top")) || 0;
        $container.css("top", top - step);
      }
    }
    this.__$list()[0].scrollTop += direction * step;
    this.__refreshArrows();
  }

  // -- geometry

  __geometry(): ListGeometry {
    const box = this.getDefaultBoundingBox();
    const maxTop = box.y;
    const maxBottom = box.y + box.h;
    const top = this.el.getBoundingClientRect().top;
    const fullHeight = this.__options().length * Dropdown.ITEM_HEIGHT;
    const selectedTop = this.__selectedIndex() * Dropdown.ITEM_HEIGHT;
    let listTop = top - selectedTop;
    let listBottom = listTop + fullHeight;
    if (listTop < maxTop) listTop = maxTop;
    if (listBottom > maxBottom) {
      const excess = listBottom - maxBottom;
      listBottom = maxBottom;
      if (listTop > maxTop) listTop -= Math.min(listTop - maxTop, excess);
    }
    return { top, maxTop, maxBottom, fullHeight, selectedTop, listTop, listBottom };
  }

  // -- parts

  /** The select's chosen option, if any. */
  __chosenOption(): HTMLOptionElement | undefined {
    const select = this.__select;
    const index = select.selectedIndex;
    if (index >= 0) return select.options[index];
    // Emulated documents may lose the index of an option chosen by its attribute.
    return Array.from(select.options).find((option) => option.selected);
  }

  __selectedIndex(): number {
    const chosen = this.__chosenOption();
    return chosen ? Math.max(0, Array.from(this.__select.options).indexOf(chosen)) : 0;
  }

  __$list(): JQuery<HTMLElement> {
    return this.$(".dropdown-option-list");
  }

  __$options(): JQuery<HTMLElement> {
    return this.$(".dropdown-option");
  }

  __options(): HTMLElement[] {
    return this.__$options().toArray();
  }

  __win(): Window & typeof globalThis {
    return this.__window ?? (globalThis as unknown as Window & typeof globalThis);
  }

  __ns(): string {
    return `.dropdown${this.cid}`;
  }

  __stopCloseOnScroll(): void {
    if (this.__closeOnScroll) $(this.__closeOnScroll as HTMLElement).off(this.__ns());
  }

  /** The page's one layer for open dropdowns, made by the first dropdown that finds none. */
  static __layer(doc: Document): HTMLElement {
    const found = Array.from(doc.body.children).find((c) => c.classList.contains(LAYER_CLASS));
    if (found) return found as HTMLElement;
    const layer = doc.createElement("div");
    layer.className = LAYER_CLASS;
    doc.body.appendChild(layer);
    return layer;
  }
}
