/*
 * Lets a room owner choose moderators and resolves the dialog's promise with the picked users.
 * Rendering first puts up a loading placeholder, then __fill waits for the moderator list and for
 * each listed user before it creates the picker and, last, the Select button. A click on that
 * button reads the picker's selection and resolves with it. Both waits can outlast the dialog, so
 * __fill checks for deletion after each one.
 */
import {
  defineMembers,
  NamedCollection,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import type { PickedUser } from "../../widget/userpicker/UserListItemPresenter";
import { UserPicker } from "../../widget/userpicker/UserPicker";
import type { RoomUser } from "./RoomUser";
import type { ModeratorEntries } from "./saveModeratorsByDifference";

/**
 * The moderator chooser: a user picker over the owner's friends, the current
 * moderators already picked. "Select" resolves with the picked users, the
 * current ones first in their order and then those added, also when nobody
 * is picked.
 */
export class RoomModeratorDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "loginManager",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __moderators: ModeratorEntries;
  declare picker: UserPicker | null;

  static {
    defineMembers(this, {
      uiContextName: "room_moderator_dialog",
      className: "ombrel-modal-dialog room-moderator-dialog dialog-type-B userpicker-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before the dialog is put in the page, because __fill reads it as soon as postRender
    // runs.
    this.__moderators = requireProperty(options, "moderators") as ModeratorEntries;
    this.picker = null;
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
        // The selector leaves out a disabled button, so a click on one resolves nothing.
        handler: () => this.promiseResolver.resolve(this.getRawUserList()),
      },
    ];
  }

  override postRender(): void {
    this.$(".dialog-body").first().html('<div class="user-picker-placeholder loading"></div>');
    // A rejected moderator list ends here: it is logged, and neither picker nor Select button is
    // drawn.
    void this.__fill().catch((error: unknown) =>
      this.__window?.console.error("RoomModeratorDialog: the moderators cannot be read", error),
    );
  }

  /** The picked users in the picker's order. */
  getRawUserList(): RoomUser[] {
    // Before __fill has made the picker this gives an empty list, the same value as when everybody
    // was unpicked.
    return (this.picker?.getRawUserList() ?? []) as unknown as RoomUser[];
  }

  async __fill(): Promise<void> {
    await this.__moderators.populated();
    if (this.isDeleted()) return;
    const current = this.__moderators.models
      .map((entry) => entry.node)
      .filter((node): node is RoomUser => !!node);
    // The picked chips show names: the nodes are read before the picker draws them.
    await Promise.all(
      current.map((user) => Promise.resolve(user.populated()).catch(() => undefined)),
    );
    // The user reads are a second wait, so the earlier check no longer holds. A read that failed
    // was swallowed above and its user is still preselected.
    if (this.isDeleted()) return;
    const $body = this.$(".dialog-body").first().empty();
    this.picker = this.createChildContext(UserPicker, {
      $parentElement: $body,
      user: this.__loginManager.getCurrentUser() as unknown as PickedUser,
      namePresentation: "single",
      preselectedUsers: new NamedCollection(current as never),
      unlimited: true,
      onlyFriends: true,
      useDivider: true,
      placeholder: this.__strings().get("choose_your_moderators"),
    }) as UserPicker;
    // Drawn only after the picker holds the current moderators. With the button there earlier, a
    // quick click would answer an empty list, as if all of them had been removed.
    this.$(".dialog-footer")
      .first()
      .html(
        '<button type="button" class="uikit-button btn-primary size-m select-moderators"></button>',
      )
      .find(".select-moderators")
      .text(this.__strings().get("Select"));
  }
}
