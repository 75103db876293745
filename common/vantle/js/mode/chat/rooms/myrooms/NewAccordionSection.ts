/*
 * Shows a title row that opens and closes the content below it. The open class on the root element
 * is the only record of the state: toggle flips it, and __fitWrapper then derives the wrapper's
 * height from it. With dynamicHeight no height is written and the styles alone decide. A widget is
 * put in through addWidget, which also makes it the receiver of the locked rooms list.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";

registerIconHelper();
const Template = Handlebars.compile(
  `<header class="accordion-title" role="button" tabindex="0">` +
    `<span class="accordion-icon" data-icon="{{iconId}}">{{icon iconId class="icon-m"}}</span>` +
    `<h2 class="accordion-heading">{{title}}</h2>` +
    `<span class="accordion-toggle">{{icon "icon-next_caret_up" class="icon-s"}}</span></header>` +
    `<div class="accordion-wrapper"><div class="accordion-content"></div></div>`,
);

/**
 * The method is optional, so a widget that knows nothing of locked rooms can be held as well.
 */
interface LockedListTaker {
  setLockedRoomsList?(list: string[]): void;
}

/** A titled section that opens and closes by its title row; its content holds one widget. */
export class NewAccordionSection extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "new_accordion_section",
      className: "new-accordion-section",
    });
  }

  declare __title: string;
  declare __icon: string;
  declare __dynamicHeight: boolean;
  declare __child: (UiContext & LockedListTaker) | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__title = String(requireProperty(options, "title"));
    this.__icon = String(requireProperty(options, "icon"));
    this.__dynamicHeight = options.dynamicHeight === true;
    this.__child = null;
    super.initialize(options);
    if (options.specialClass) this.$el.addClass(String(options.specialClass));
    if (options.startOpen) this.$el.addClass("open");
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.renderContent(this.$el, Template, {
      title: this.__title,
      iconId: `icon-${this.__icon}`,
    });
    if (!this.__dynamicHeight && !this.isOpen()) this.$(".accordion-wrapper").css("height", 0);
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".accordion-title", name: "toggle", handler: "toggle" }];
  }

  isOpen(): boolean {
    return this.$el.hasClass("open");
  }

  toggle(): void {
    const open = !this.isOpen();
    this.$el.toggleClass("open", open);
    // Has to follow the class change, as the height is chosen by isOpen.
    this.__fitWrapper();
  }

  __fitWrapper(): void {
    if (this.__dynamicHeight) return;
    // The content is measured with its margins. The result is a fixed pixel height, so content
    // that grows later needs another fit.
    const height = this.isOpen() ? (this.$(".accordion-content").outerHeight(true) ?? 0) : 0;
    this.$(".accordion-wrapper").css("height", height);
  }

  content(): JQuery {
    return this.$(".accordion-content").first();
  }

  wrapper(): JQuery {
    return this.$(".accordion-wrapper").first();
  }

  /**
   * The section's own content element overrides any $parentElement in the options. An open section
   * is fitted again because the new widget changes the content's height.
   */
  addWidget<C extends AnyClass>(Class: C, options: UiContextOptions = {}): InstanceType<C> {
    const child = this.createChildContext(Class, { ...options, $parentElement: this.content() });
    this.__child = child as unknown as UiContext & LockedListTaker;
    if (this.isOpen()) this.__fitWrapper();
    return child as InstanceType<C>;
  }

  updateTitle(text: string): void {
    this.$(".accordion-heading").first().text(text);
  }

  setLockedRoomsList(list: string[]): void {
    // Goes to the widget added last; without one, or if it does not take the list, nothing happens
    // and the list is not kept for later.
    this.__child?.setLockedRoomsList?.(list);
  }
}
