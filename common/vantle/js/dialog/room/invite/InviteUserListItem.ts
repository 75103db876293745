import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Checkbox } from "../../../uikit/Checkbox";
import { InlineItem } from "../../../uikit/InlineItem";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import {
  inUserSet,
  isRowDisabled,
  type PickedUser,
} from "../../../widget/userpicker/UserListItemPresenter";

const GUEST_PREFIX = "Guest_";

/** The name shown after "@": a guest's name without its "Guest_" prefix. */
export function shownUsername(username: string): string {
  return username.startsWith(GUEST_PREFIX) ? username.slice(GUEST_PREFIX.length) : username;
}

type HashTags = Pick<ServiceMap["hashTagManager"], "getUserCommonHashTags">;

/**
 * One person in the invite list: picture (with the shared-hashtag badge),
 * display name over "@" and the user name, and a tick box. Ticking, a click
 * on the row or a `toggle` sent to the row reports the person as `selected`;
 * an unavailable row refuses all three, and a row the selection did not take
 * (it was full) unticks again.
 */
export class InviteUserListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "hashTagManager",
    "loginManager",
  ];

  declare __hashTagManager?: HashTags;
  declare model: PickedUser;
  declare __options: UiContextOptions;
  declare __checkbox: Checkbox | null;

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_invite_user",
      className: "uikit-list-item-invite-user",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.__checkbox = null;
    super.initialize(options);
    this.$el.on("toggle", () => this.__flip());
    this.$el.on("render", () => this.render());
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        name: "select_user_to_invite",
        handler: (event) => {
          event.stopPropagation();
          // The tick box reports its own change.
          if ($(event.target as HTMLElement).closest(".uikit-checkbox").length) return;
          this.__flip();
        },
      },
    ];
  }

  override render(): this {
    const user = this.model;
    if (!user || typeof user.populated !== "function") {
      this.$el.remove();
      return this;
    }
    Promise.resolve(user.populated())
      .then(() => this.__commonHashTags())
      .then(
        (shared) => !this.isDeleted() && this.__draw(shared),
        () => !this.isDeleted() && this.$el.remove(),
      )
      .catch(() => !this.isDeleted() && this.$el.remove());
    return this;
  }

  async __commonHashTags(): Promise<boolean> {
    try {
      const tags = await this.__hashTagManager?.getUserCommonHashTags(this.model as never);
      return ((tags as { length?: number } | undefined)?.length ?? 0) > 0;
    } catch {
      return false;
    }
  }

  __draw(sharesHashtags: boolean): void {
    const user = this.model;
    const username = String(user.get("username") ?? "");
    for (const child of this.children().slice()) child.delete();
    this.$el
      .empty()
      .append(
        "<div class='invite-user-image'></div><div class='invite-user-names'>" +
          "<div class='invite-user-display-name'></div><div class='invite-user-username'></div>" +
          "</div><div class='invite-user-button'></div>",
      );
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".invite-user-image"),
      size: "m",
      isHost: false,
      numberOfActors: 1,
      user,
      hashTagSize: this.__options.hashTagSize,
      hasHashtag: sharesHashtags,
      ignoreClicks: true,
    });
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".invite-user-display-name"),
      text: String(user.get("display_name") ?? ""),
      size: "l",
      style: "label",
      lineLimit: 2,
    });
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".invite-user-username"),
      text: `@${shownUsername(username)}`,
      size: "s",
      style: "body",
      optionalClass: "secondary-text",
    });
    this.__checkbox = this.createChildContext(Checkbox, {
      $parentElement: this.$(".invite-user-button"),
      size: "m",
      inputId: `checkbox-${username}`,
      dataId: `user-${username}`,
      checked: false,
      onChange: () => this.__ticked(),
    }) as Checkbox;
    // The box picks the person the row names; it says so to a screen reader.
    this.__checkbox.$("input").attr("aria-label", String(user.get("display_name") ?? username));
    const selected = inUserSet(this.__options.selectedUsers as never, user);
    this.$el.removeClass("is-selected").toggleClass("is-selected", selected);
    if (selected) this.__checkbox.toggleChecked(true, true);
    const unavailable = isRowDisabled(user, this.__options as never);
    this.$el.toggleClass("unavailable", unavailable);
    this.__checkbox.toggleDisabled(unavailable);
  }

  /** An unavailable person cannot be picked, though one picked before can still be removed. */
  __refuses(): boolean {
    return (
      this.$el.hasClass("unavailable") &&
      !inUserSet(this.__options.selectedUsers as never, this.model)
    );
  }

  /** A click beside the box, or a `toggle` request: flip the box without its change notice. */
  __flip(): void {
    if (!this.__checkbox || this.__refuses()) return;
    this.__checkbox.toggleChecked(undefined, true);
    this.__ticked();
  }

  __ticked(): void {
    const box = this.__checkbox;
    if (!box) return;
    if (this.__refuses()) {
      box.toggleChecked(false, true);
      return;
    }
    this.$el.toggleClass("is-selected", box.isChecked());
    (this.__options.userPicker as { focusInput?(): void } | undefined)?.focusInput?.();
    this.trigger("selected", this.model);
    // The selection may not have taken the person (it was full): the box follows it.
    if (this.isDeleted()) return;
    const taken = inUserSet(this.__options.selectedUsers as never, this.model);
    if (taken !== box.isChecked()) {
      box.toggleChecked(taken, true);
      this.$el.toggleClass("is-selected", taken);
    }
  }
}
