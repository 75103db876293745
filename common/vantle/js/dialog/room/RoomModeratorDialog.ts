import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import $ from "jquery";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { RoomModeratorPickerTemplate } from "./RoomModeratorPickerTemplate";
import type { RoomUser } from "./RoomUser";
import type { ModeratorEntries } from "./saveModeratorsByDifference";

/** How many users the chooser holds at most. */
export const MAX_MODERATORS = 100;

interface Friends {
  models: Array<{ node?: RoomUser | null }>;
  populated(): PromiseLike<unknown>;
}

/**
 * The moderator chooser: the owner's friends, the current moderators already
 * picked. "Select" resolves with the picked users, the current ones first in
 * their order and then those added, also when nobody is picked.
 */
export class RoomModeratorDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "loginManager",
  ];

  declare __loginManager: { getCurrentUser(): RoomUser };
  declare __moderators: ModeratorEntries;
  declare __friends: RoomUser[];
  declare __picked: RoomUser[];

  static {
    defineMembers(this, {
      uiContextName: "room_moderator_dialog",
      className: "ombrel-modal-dialog room-moderator-dialog dialog-type-B userpicker-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__moderators = requireProperty(options, "moderators") as ModeratorEntries;
    this.__friends = [];
    this.__picked = [];
    super.initialize(options);
    this.title = this.__strings().get("Choose Moderators");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".select-moderators:not([disabled])",
        name: "choose_moderators",
        handler: () => this.promiseResolver.resolve(this.getRawUserList()),
      },
      {
        type: "click",
        selector: ".pick-moderator",
        name: "pick_moderator",
        handler: (event) => {
          const id = $(event.currentTarget as HTMLElement)
            .closest("[data-user]")
            .attr("data-user");
          if (id) this.__toggle(id);
        },
      },
    ];
  }

  override postRender(): void {
    this.$(".dialog-body").first().html('<div class="user-picker-placeholder loading"></div>');
    void this.__fill().catch((error: unknown) =>
      this.__window?.console.error("RoomModeratorDialog: the friends cannot be read", error),
    );
  }

  /** The picked users in the order they were picked. */
  getRawUserList(): RoomUser[] {
    return this.__picked.slice();
  }

  async __fill(): Promise<void> {
    const me = this.__loginManager.getCurrentUser();
    await this.__moderators.populated();
    const current = this.__moderators.models
      .map((entry) => entry.node)
      .filter((node): node is RoomUser => !!node);
    const friends = me.getEdgeCollection?.("friends") as Friends | undefined;
    if (friends) await friends.populated();
    if (this.isDeleted()) return;
    this.__picked = current.slice(0, MAX_MODERATORS);
    // Current moderators are listed too, so one who is no friend can still be removed.
    const byId = new Map<string, RoomUser>(current.map((user) => [user.id, user]));
    for (const entry of friends?.models ?? []) if (entry.node) byId.set(entry.node.id, entry.node);
    await Promise.all(
      [...byId.values()].map((user) => Promise.resolve(user.populated()).catch(() => undefined)),
    );
    if (this.isDeleted()) return;
    this.__friends = [...byId.values()];
    this.__draw();
    this.$(".dialog-footer")
      .first()
      .html('<button type="button" class="uikit-button btn-primary select-moderators"></button>')
      .find(".select-moderators")
      .text(this.__strings().get("Select"));
  }

  __toggle(id: string): void {
    const at = this.__picked.findIndex((user) => user.id === id);
    if (at >= 0) this.__picked.splice(at, 1);
    else {
      const friend = this.__friends.find((user) => user.id === id);
      if (!friend || this.__picked.length >= MAX_MODERATORS) return;
      this.__picked.push(friend);
    }
    this.__draw();
  }

  __draw(): void {
    const picked = new Set(this.__picked.map((user) => user.id));
    this.$(".dialog-body")
      .first()
      .html(
        RoomModeratorPickerTemplate({
          placeholder: this.__strings().get("choose_your_moderators"),
          empty: this.__strings().get("no_friends_to_moderate"),
          friends: this.__friends.map((user) => ({
            id: user.id,
            name: String(user.get("display_name") ?? ""),
            picked: picked.has(user.id),
          })),
        }),
      );
  }
}
