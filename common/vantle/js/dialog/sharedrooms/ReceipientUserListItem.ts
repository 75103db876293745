/*
 * Draws one row of the friend list and reports a pick through a "selected" event that carries the
 * row's user. Rendering waits for the user's data, then fills the row, puts the name widget in it
 * and sets the disabled mark that select() reads later. A click and a "toggle" event on the
 * element both end in select().
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type NamedModel,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";

const Template = Handlebars.compile(
  `<span class="receipient-name" data-username="{{username}}"></span>`,
);

type Friend = NamedModel & { populated?(): PromiseLike<unknown> };

/** One friend the owner may invite; a persona is shown and cannot be picked. */
export class ReceipientUserListItem extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "receipient_list_item_presenter",
      tagName: "li",
      className: "receipient-list-item-presenter",
    });
  }

  declare model: Friend;
  declare useLargeProfileIcon: boolean;
  declare dualName: DualName | null;

  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "model");
    this.useLargeProfileIcon = optionalProperty(options, "useLargeProfileIcon", true);
    this.dualName = null;
    super.initialize(options);
    this.$el.on("toggle", () => this.select()).on("render", () => this.render());
    this.addToDOM();
  }

  __size(): string {
    return this.useLargeProfileIcon ? "large" : "small";
  }

  override render(): this {
    this.$el.removeClass("is-selected");
    void Promise.resolve(this.model.populated?.()).then(
      () => {
        // The row may be deleted while the user's data loads, and nothing may be drawn into it
        // then.
        if (this.isDeleted()) return;
        // Another render replaces the row's content, so the earlier name widget is deleted before
        // its successor is made.
        this.dualName?.delete();
        this.renderContent(this.$el, Template, { username: this.model.get("username") });
        this.dualName = this.createChildContext(DualName, {
          $parentElement: this.$(".receipient-name"),
          user: this.model,
          configuration: `${this.__size()}-dual-lightbg`,
          ignoreClicks: true,
        });
        // A missing persona_type counts as 0 and leaves the row open to picking; a type of 2, for
        // example, disables it.
        this.$el.toggleClass("disabled", Number(this.model.get("persona_type") ?? 0) !== 0);
      },
      () => this.$el.hide(),
    );
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "select_friend", handler: "select" }];
  }

  select(): void {
    if (!this.$el.hasClass("disabled")) this.trigger("selected", this.model);
    if (!this.dualName) return;
    const ticked = this.$("input[type=checkbox]").prop("checked") === true;
    this.dualName.setConfiguration(`${this.__size()}-dual-${ticked ? "darkbg" : "lightbg"}`);
    this.dualName.drawIt();
  }
}
