/*
 * Draws a friend's row once the user has loaded, and for creators once their details have been
 * tried as well. The badge depends on both, so all loading comes before the first markup. The row
 * has no follow button.
 */
import $ from "jquery";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { atName, badgeIdOf } from "./peopleCopy";
import { UiKitBadge } from "./UiKitBadge";
import type { UserNode } from "./ProfileNode";

/** A friend in the people dialog: picture, names and a creator or VIP badge. */
export class ListItemFriends extends UiContext {
  declare model: UserNode;

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_friends",
      className: "uikit-list-item-friends",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const entry = options.model as UserNode & { node?: UserNode | null };
    // The entry is either an edge with the user in node or the user itself.
    this.model = entry?.node ?? entry;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // A failed load is logged and leaves this row empty; render has already returned by then.
    void this.__draw().catch((error: unknown) =>
      console.log("could not render a ListItemFriend", error),
    );
    return this;
  }

  async __draw(): Promise<void> {
    const user = this.model;
    await user.populated();
    let isPro = false;
    // The extra details are requested for creators only; everyone else keeps isPro false without
    // another load.
    if (user.get("is_creator")) {
      const details = user.getSingleEdge("creator_details") as unknown as {
        get(k: string): unknown;
        populated(): PromiseLike<unknown>;
      };
      // Details that fail to load do not stop the row: the friend is still drawn, and the badge is
      // chosen from whatever is_pro reads then.
      await Promise.resolve(details.populated()).catch(() => undefined);
      isPro = details.get("is_pro") === true;
    }
    // Checked after the last wait, since the row may have been deleted in the meantime.
    if (this.isDeleted()) return;
    this.$el.html(
      "<div class='image-container'></div><div class='middle-area'></div><div class='follow-button-area'></div>",
    );
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".image-container"),
      user,
      size: "m",
    });
    const $name = $("<span class='primary-text'></span>").text(
      String(user.get("display_name") ?? ""),
    );
    this.$(".middle-area").append(
      $name,
      $("<span class='secondary-text'></span>").text(`@${atName(user.get("username"))}`),
    );
    const badge = badgeIdOf(user, isPro);
    if (badge) {
      // The slot goes inside the name element so that the badge follows the name; it is created
      // only when there is a badge to show.
      const $slot = $("<span class='icon-right'></span>").appendTo($name);
      this.createChildContext(UiKitBadge, { $parentElement: $slot, badgeId: badge, size: "s" });
    }
  }
}
