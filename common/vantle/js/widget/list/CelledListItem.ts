/*
 * Renders a model as a list row and turns clicks into "select" or "action_more" events that carry
 * the model. The row click and the button click have separate handlers, and the row's handler also
 * checks where the click began, so the button does not select. The selected state lives in a class
 * on the element, not in the model.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

interface RowModel {
  get(key: string): unknown;
}

const Template = Handlebars.compile(
  `{{#if thumbnail}}<img class="celled-thumbnail" alt="" src="{{thumbnail}}">{{/if}}` +
    `<div class="celled-lines"><div class="celled-title">{{title}}</div>` +
    `<div class="celled-description">{{description}}</div><div class="celled-info">{{info}}</div></div>` +
    `<div class="celled-extra">{{#if more}}<button type="button" class="celled-more">` +
    `{{icon "icon-action_more" class="icon-m"}}</button>{{/if}}</div>`,
);

/**
 * One selectable cell: thumbnail, three lines and an optional more-actions
 * icon. A click selects it among its siblings unless it ignores clicks.
 */
export class CelledListItem extends UiContext {
  declare model: RowModel;

  static {
    defineMembers(this, { uiContextName: "celled_list_item", className: "celled-list-item" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set ahead of the base class's initialize, because render and the click handlers read the
    // model without checking for it.
    this.model = options.model as RowModel;
    super.initialize(options);
    this.addToDOM();
  }

  __ignoresClicks(): boolean {
    // Either flag blocks selection, but isDisabled alone also gives the row its "disabled" class.
    return Boolean(this.model.get("isDisabled")) || Boolean(this.model.get("ignoreItemClick"));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".celled-more", name: "click_more_info", handler: "__onMore" },
      { type: "click", name: "celledlistitem_click", handler: "__onSelect", allowBubble: true },
    ];
  }

  override render(): this {
    const m = this.model;
    // The button appears for the type "action_more"; another type or no extra at all leaves its
    // place empty.
    const extra = m.get("extra") as { type?: string } | undefined;
    this.renderContent(this.$el, Template, {
      thumbnail: m.get("thumbnail"),
      title: m.get("title"),
      description: m.get("description"),
      info: m.get("info"),
      more: extra?.type === "action_more",
    });
    // Passing a boolean both adds and removes the class, so rendering again follows a model whose
    // flags have changed.
    this.$el
      .toggleClass("disabled", Boolean(m.get("isDisabled")))
      .toggleClass("ignore-click", this.__ignoresClicks());
    return this;
  }

  __onSelect(event: JQuery.TriggeredEvent): void {
    // The more-actions icon has its own event and never selects the row.
    if ($(event.target).closest(".celled-more").length) return;
    if (this.__ignoresClicks()) return;
    // Clearing the siblings keeps one row selected at a time. A click on the row already selected
    // still triggers "select" again.
    this.$el.addClass("is-selected").siblings().removeClass("is-selected");
    this.trigger("select", this.model);
  }

  __onMore(event: JQuery.TriggeredEvent): void {
    // Keeps the click from reaching handlers further up the page. The flags are not consulted
    // here, so the button also works on a row that ignores clicks.
    event.stopPropagation();
    this.trigger("action_more", this.model);
  }
}
