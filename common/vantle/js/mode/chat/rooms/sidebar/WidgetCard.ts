/*
 * Shows one clickable sidebar card made of a title bar, a text and, when a button text is given, a
 * button. Setup copies the options into fields before the card is added to the page, and rendering
 * builds the child controls from those fields. The card's click listener sits on its own element,
 * so clicks on its children reach it too unless they are stopped.
 */
import Handlebars from "handlebars";
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Button } from "../../../../uikit/Button";
import { TitleBar } from "../../../../uikit/TitleBar";

const Template = Handlebars.compile(
  `<div class="room-widget-card-title"></div>` +
    `<section class="room-widget-card-info">{{infoText}}</section>` +
    `{{#if hasAction}}<div class="room-widget-card-action"></div>{{/if}}`,
);

type Handler = (event: JQuery.TriggeredEvent) => unknown;

/** One card of the landing page's sidebar: a title bar, a line of text, and an optional button. */
export class WidgetCard extends UiContext {
  static {
    defineMembers(this, { uiContextName: "room_widget_card", className: "room-widget-card" });
  }

  declare __titleBarProps: Record<string, unknown>;
  declare __infoText: string;
  declare __actionBtnText: string | undefined;
  declare __actionBtnHandler: Handler | undefined;
  declare __clickHandler: Handler;
  declare __bgColor: string | undefined;
  declare __bgImgSrc: string | undefined;
  declare __onCardClick: Handler;

  override initialize(options: UiContextOptions = {}): void {
    this.id = String(requireProperty(options, "id"));
    this.__titleBarProps = requireProperty(options, "titleBarProps") as Record<string, unknown>;
    this.__infoText = String(requireProperty(options, "infoText"));
    this.__actionBtnText = options.actionBtnText as string | undefined;
    this.__actionBtnHandler = options.actionBtnHandler as Handler | undefined;
    // A card without a handler gets one that does nothing, so the click path needs no check.
    this.__clickHandler = (options.clickHandler as Handler | undefined) ?? (() => undefined);
    this.__bgColor = options.bgColor as string | undefined;
    this.__bgImgSrc = options.bgImgSrc as string | undefined;
    // One function is kept for the card's life, because taking a listener off needs the same
    // function that was put on.
    this.__onCardClick = (event) => this.__clickHandler(event);
    super.initialize(options);
    this.$el.attr("id", this.id);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, Template, {
      infoText: this.__infoText,
      hasAction: Boolean(this.__actionBtnText),
    });
    this.setBackground({ color: this.__bgColor, imgSrc: this.__bgImgSrc });
    if (this.__actionBtnText) {
      // A button without a handler of its own does what the card does.
      const handler = this.__actionBtnHandler ?? this.__clickHandler;
      this.createChildContext(Button, {
        $parentElement: this.$(".room-widget-card-action"),
        type: "secondary",
        size: "s",
        mainContent: this.__actionBtnText,
        mainContentType: "inline-item",
        clickHandler: handler,
      });
    }
    // The parent comes after the spread, so the caller's title bar properties cannot move the bar
    // elsewhere.
    this.createChildContext(TitleBar, {
      ...this.__titleBarProps,
      $parentElement: this.$(".room-widget-card-title"),
    });
    // Taking the listener off first keeps it single when the card is rendered again; otherwise one
    // click would run the handler once per render.
    this.$el.off("click", this.__onCardClick).on("click", this.__onCardClick);
    return this;
  }

  /**
   * An absent or empty value leaves the present style as it is. The encoding turns a double quote
   * into %22 and a space into %20, so neither ends the quoted url early.
   */
  setBackground({ color, imgSrc }: { color?: string; imgSrc?: string }): void {
    if (color) this.el.style.setProperty("--background-color", color);
    if (imgSrc) this.el.style.backgroundImage = `url("${encodeURI(imgSrc)}")`;
  }

  override delete(): void {
    this.$el.off("click", this.__onCardClick);
    super.delete();
  }
}
