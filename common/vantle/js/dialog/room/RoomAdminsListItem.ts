/*
 * Shows one moderator's name as a list row. The user is picked from the model before the base
 * class initializes, and the row is filled only once that user has loaded, so it can stand empty
 * until then.
 */
import Handlebars from "handlebars";
import { defineMembers, UiContext, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { RoomUser } from "./RoomUser";

const Template = Handlebars.compile(
  `<div class="user-info"><span class="user-name truncate">{{name}}</span></div>`,
);

/** One moderator: a `moderators` entry (its `node`) or a chosen user model. */
export class RoomAdminsListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "window"];

  declare __user: RoomUser | null;
  declare __window?: Window & typeof globalThis;

  static {
    defineMembers(this, {
      uiContextName: "room_admins_list_item",
      className: "room-admins-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const model = options.model as { node?: RoomUser | null } & Partial<RoomUser>;
    // An entry with a `node` key counts by its node even when that is null, so `{ node: null }`
    // leaves the row empty, as a missing model does.
    this.__user = (model && "node" in model ? model.node : (model as RoomUser)) ?? null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const user = this.__user;
    if (!user) return this;
    void Promise.resolve(user.populated()).then(
      () => {
        // The row may be deleted while its user loads; a late answer then writes nothing.
        if (this.isDeleted()) return;
        this.$el.attr("data-user", user.id);
        this.$el.html(Template({ name: String(user.get("display_name") ?? "") }));
      },
      (error: unknown) => this.__window?.console.error("RoomAdminsListItem: no user", error),
    );
    return this;
  }
}
