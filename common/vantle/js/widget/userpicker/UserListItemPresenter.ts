import $ from "jquery";
import { defineMembers, type TrackedEvent, UiContext, type UiContextOptions } from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";

/** A user node as the picker's rows read it. */
export interface PickedUser {
  id: string;
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/** A set of users a row looks itself up in: a collection, or a plain list of edges. */
type UserSet =
  | { contains?(user: unknown): boolean; get?(id: unknown): unknown; models?: unknown[] }
  | Array<{ node?: { id?: string } | null }>;

/** Whether the user is in the set: by the collection's own test, or by an edge's node. */
export function inUserSet(set: UserSet | null | undefined, user: PickedUser): boolean {
  if (!set) return false;
  if (Array.isArray(set)) return set.some((edge) => edge?.node?.id === user.id);
  if (typeof set.contains === "function" && set.contains(user)) return true;
  if (typeof set.get === "function" && set.get(user.id)) return true;
  const models = (set.models ?? []) as Array<{ id?: string; node?: { id?: string } | null }>;
  return models.some((m) => m.id === user.id || m.node?.id === user.id);
}

/** A row is disabled for a non-eligible user, a user the filter refuses, or a persona not allowed. */
export function isRowDisabled(
  user: PickedUser,
  options: {
    noneligibleUsers?: UserSet;
    disableFilter?: (u: PickedUser) => boolean;
    allowPersonas?: unknown;
  },
): boolean {
  if (inUserSet(options.noneligibleUsers, user)) return true;
  if (options.disableFilter?.(user) === true) return true;
  return !options.allowPersonas && user.get("persona_type") !== 0;
}

/**
 * One suggestion: a check box, the user's dual name and, unless the list says
 * otherwise, an "AP" badge. A click (or a `toggle` sent to its element) flips
 * its mark and tells `selected` with the user; a disabled row does nothing.
 */
export class UserListItemPresenter extends UiContext {
  declare model: PickedUser;
  declare __options: UiContextOptions;
  declare __name: DualName | null;
  declare __large: boolean;

  static {
    defineMembers(this, {
      uiContextName: "user_list_item_presenter",
      className: "user-list-item-presenter",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.__name = null;
    this.__large = options.useLargeProfileIcon !== false;
    super.initialize(options);
    this.$el.on("toggle", () => this.__handleFriendSelection());
    this.$el.on("render", () => this.render());
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "select_friend", handler: () => this.__handleFriendSelection() },
    ];
  }

  override render(): this {
    this.$el.removeClass("is-selected");
    const user = this.model;
    if (!user || typeof user.populated !== "function") {
      this.$el.hide();
      return this;
    }
    void Promise.resolve(user.populated()).then(
      () => !this.isDeleted() && this.__draw(),
      () => !this.isDeleted() && this.$el.hide(),
    );
    return this;
  }

  __draw(): void {
    const user = this.model;
    const username = String(user.get("username") ?? "");
    const id = `user-${username}-checkbox`;
    this.__name?.delete();
    this.$el.empty().show();
    const $box = $("<input type='checkbox' class='checkbox'>").attr({ id, name: id });
    const $label = $("<label></label>").attr("for", id);
    const $name = $("<span class='user-name-area'></span>");
    this.$el.append($box, $label, $name);
    if (user.get("is_ap") && !this.__options.disableFlag) {
      $("<span class='ap-badge'>AP</span>").appendTo(this.$el);
    }
    const selected = inUserSet(this.__options.selectedUsers as UserSet, user);
    this.$el.toggleClass("is-selected", selected);
    $box.prop("checked", selected);
    this.__name = this.createChildContext(DualName, {
      $replaceElement: $name,
      user,
      configuration: this.__configuration(selected),
      displayArgs: { useLargeProfile: this.__large },
    }) as DualName;
    this.$el.toggleClass("disabled", isRowDisabled(user, this.__options as never));
  }

  __configuration(dark: boolean): string {
    const size = this.__large ? "large" : "small";
    return `${size}-dual-${dark ? "dark" : "light"}bg`;
  }

  __handleFriendSelection(): void {
    if (this.$el.hasClass("disabled")) return;
    const picker = this.__options.userPicker as { focusInput?(): void } | undefined;
    picker?.focusInput?.();
    const selected = !this.$el.hasClass("is-selected");
    this.$el.toggleClass("is-selected", selected);
    this.$("input.checkbox").prop("checked", selected);
    this.trigger("selected", this.model);
    this.__name?.setConfiguration(this.__configuration(selected));
    this.__name?.drawIt();
  }
}
