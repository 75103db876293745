/*
 * Draws a celled row from its model's fields and turns clicks into events that carry the model.
 * The base row stores the model and puts the element in the page; here the text cells, the
 * disabled mark and the extra button are added. Which row is selected is kept only as a class on
 * the elements, so selecting one clears its siblings.
 */
import $ from "jquery";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { StandInRow } from "./StandInRow";

/**
 * Stand-in of the celled row until its area builds it: thumbnail, title,
 * description and info; a click on an enabled row selects it among its
 * siblings and triggers "select", the extra control triggers "action_more".
 */
export class CelledListItemStandIn extends StandInRow {
  static {
    defineMembers(this, { uiContextName: "celled_list_item", className: "celled-list-item" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Runs after the base's `initialize`, which sets `model`.
    this.$el.toggleClass("is-disabled", Boolean(this.model.get("isDisabled")));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".celled-extra", name: "action_more", handler: "__onMore" },
      { type: "click", name: "select", handler: "__onSelect", allowBubble: true },
    ];
  }

  override render(): this {
    const m = this.model;
    // Emptied first so that a repeated render does not double the cells.
    this.$el.empty();
    const add = (cls: string, value: unknown) =>
      $(`<div class="${cls}"></div>`)
        .text(String(value ?? ""))
        .appendTo(this.$el);
    add("celled-title", m.get("title"));
    add("celled-description", m.get("description"));
    add("celled-info", m.get("info"));
    const extra = m.get("extra") as { type?: string } | undefined;
    if (extra?.type === "action_more")
      $('<button type="button" class="celled-extra">…</button>').appendTo(this.$el);
    return this;
  }

  __onSelect(event: JQuery.TriggeredEvent): void {
    // A click on the extra control belongs to `__onMore` and must not select the row.
    if ($(event.target).closest(".celled-extra").length) return;
    if (this.model.get("isDisabled") || this.model.get("ignoreItemClick")) return;
    this.$el.addClass("is-selected").siblings().removeClass("is-selected");
    this.trigger("select", this.model);
  }

  __onMore(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.trigger("action_more", this.model);
  }
}
