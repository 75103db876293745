/*
 * Draws the first two users of a group as overlapping pictures and opens the full list on a click.
 * initialize checks the group and picks the picture source before the base class runs, since
 * render depends on both. The click passes the whole user array to HashTagConnectionsDialog
 * through the dialog manager.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { HashTagConnectionsDialog } from "./HashTagConnectionsDialog";
import type { StreamUser } from "./StreamRecord";

/** Two overlapping pictures standing for a group of people who share hashtags; a click lists them. */
export class StackedProfileDiscs extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "stacked_profile_discs",
      className: "stacked-profile-discs",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __users: StreamUser[];
  declare __pictureOf: (user: StreamUser) => string;

  override initialize(options: UiContextOptions = {}): void {
    this.__users = requireProperty<StreamUser[]>(options, "users");
    // A group of none or one throws here, before anything is added to the page.
    if (this.__users.length < 2) throw new Error("StackedProfileDiscs needs two users or more.");
    // A caller can supply its own picture lookup. Otherwise thumbnail_url is used, or an empty src
    // when the user has none.
    this.__pictureOf =
      (options.pictureOf as ((user: StreamUser) => string) | undefined) ??
      ((user) => String(user.get("thumbnail_url") ?? ""));
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "stacked_profile_discs", handler: () => this.openConnectionsDialog() },
    ];
  }

  override render(): this {
    this.$el.empty();
    // With five users, two pictures are drawn while the dialog still lists all five.
    for (const user of this.__users.slice(0, 2)) {
      $('<img class="stacked-disc" alt="">').attr("src", this.__pictureOf(user)).appendTo(this.$el);
    }
    return this;
  }

  openConnectionsDialog(): void {
    this.__dialogManager.showDialog(
      HashTagConnectionsDialog as never,
      {
        userCollection: this.__users,
      } as never,
    );
  }
}
