/*
 * Draws one account row in two stages: initialize settles which profile node the row is about, and
 * __draw loads that profile and then its user before adding any markup. The follow button comes
 * last, because deciding whether to show it needs the loaded user. Following from the row is also
 * reported to the taxonomy helper when there is one.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FollowButton } from "@VantleWidgets";
import type { ProfileNode, UserNode } from "./ProfileNode";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { atName } from "./peopleCopy";

/** A follower or followed account, with its follow button (none on one's own row). */
export class ListItemFollowers extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "loginManager",
    "taxonomyHelpers",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordProfileCardInteraction">
  >;
  declare model: ProfileNode;
  declare __viewer: UserNode;
  declare __user: UserNode | null;
  declare __followButton: FollowButton | null;

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_followers",
      className: "uikit-list-item-followers",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const entry = options.model as ProfileNode & { node?: ProfileNode | null };
    // A list may hand over an edge that wraps the profile in node, or the profile itself; both end
    // up as the model.
    this.model = entry?.node ?? entry;
    // Accepts ids containing profile- or ending in /profile: /user/user-9/profile passes, while
    // /user/user-9 is a user, not a profile, and throws.
    if (
      !String(this.model?.id ?? "").includes("profile-") &&
      !/\/profile$/.test(String(this.model?.id ?? ""))
    ) {
      throw new Error("need a usable node");
    }
    // Set before the base class initialises, so a draw started from there finds both fields empty
    // and not undefined.
    this.__user = null;
    this.__followButton = null;
    super.initialize(options);
    this.__viewer = this.__loginManager.getCurrentUser() as unknown as UserNode;
    this.track(this.model);
    this.addToDOM();
  }

  override render(): this {
    // Returns before the row is drawn. A failed load is swallowed and leaves this row without
    // content, and the rest of the list is unaffected.
    void this.__draw().catch(() => undefined);
    return this;
  }

  async __draw(): Promise<void> {
    // The order matters: the user is reached through an edge of the profile, so the profile has to
    // be loaded first.
    await this.model.populated();
    const user = this.model.getSingleEdge("restgraph_entity");
    await user.populated();
    // The row may have been removed during the two loads, for instance by a new search; drawing
    // then would add children to a deleted row.
    if (this.isDeleted()) return;
    this.__user = user;
    this.$el.html(
      "<div class='left-area'><div class='image-container'></div></div><div class='middle-area'></div><div class='button-area'></div>",
    );
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".image-container"),
      user,
      size: "m",
    });
    // Names are set as text, so markup in them is not interpreted.
    $("<span class='primary-text'></span>")
      .text(String(user.get("display_name") ?? ""))
      .appendTo(this.$(".middle-area"));
    $("<span class='secondary-text'></span>")
      .text(`@${atName(user.get("username"))}`)
      .appendTo(this.$(".middle-area"));
    this.__drawButton();
  }

  __isOwn(): boolean {
    return this.__viewer?.id === this.__user?.id;
  }

  __drawButton(): void {
    // Without a loaded user, on one's own row, or with a button already there, nothing is added,
    // so a repeated call cannot produce a second button.
    if (!this.__user || this.__isOwn() || this.__followButton) return;
    this.__followButton = this.createChildContext(FollowButton, {
      $parentElement: this.$(".button-area"),
      profileNode: this.model,
    });
    this.listenTo(this.__followButton, "follow", () =>
      this.__taxonomyHelpers?.recordProfileCardInteraction?.(this, {
        location: "other_user",
        stringOne: "follow",
        userId: this.__user?.get("legacy_cid"),
      }),
    );
  }
}
