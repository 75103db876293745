/*
 * Shows who is in a room's audience and keeps the list in step with a state mount. Rendering
 * starts a load that goes from the room to its hangout edge, then to that edge's audience edge,
 * whose queue and mount names are used to subscribe. Once the mount arrives, and again at each
 * stateChange, the list is rebuilt whole from the mount's state. The rows call back into the
 * dialog to ask whether to offer removal and to start it. Deleting the dialog drops its listener
 * on the mount.
 */
import {
  defineMembers,
  NamedCollection,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { canBootFromChat } from "../../mode/chat/display/canBootFromChat";
import { RemoveUserDialog } from "../../mode/chat/display/RemoveUserDialog";
import { AudienceList } from "./AudienceList";
import { stateMembers } from "./stateMembers";
import type { RoomUser } from "./RoomUser";

interface StateMount {
  state: Record<string, unknown>;
  on(event: string, fn: () => void): void;
  off(event: string, fn?: () => void): void;
}

type Session = Parameters<typeof canBootFromChat>[0];

/**
 * The audience of a live room, followed live from the room's audience state;
 * the owner and the moderators are offered "Remove User" for the others.
 */
export class AudienceListDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "kmqManager",
    "loginManager",
    "restModelFactory",
  ];

  /**
   * These fields are only declared, which emits no code, so a value assigned while a base
   * constructor runs is not reset to undefined afterwards.
   */
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __kmqManager: Pick<ServiceMap["kmqManager"], "subscribeState">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __room: RoomUser & { relations: Record<string, string | undefined> };
  declare __activeChat: Session | null;
  declare __mount: StateMount | null;
  declare __list: AudienceList | null;
  declare __onState: () => void;

  static {
    defineMembers(this, {
      uiContextName: "audience_list_dialog",
      className: "ombrel-modal-dialog audience-list-dialog dialog-type-B-flexible",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "model") as AudienceListDialog["__room"];
    this.__activeChat = (options.activeChat as Session | undefined) ?? null;
    this.__mount = null;
    this.__list = null;
    // One function is kept for the dialog's whole life, because off in delete must be given the
    // same reference that on received.
    this.__onState = () => this.__build();
    super.initialize(options);
    this.title = this.__strings().get("audience_list_dialog_title");
    this.addToDOM();
  }

  override postRender(): void {
    this.$(".dialog-body")
      .first()
      .html('<div class="audience-list-item-presenter custom-scrollbar"></div>');
    void this.__load();
  }

  async __load(): Promise<void> {
    await this.__room.populated();
    // The dialog may have been closed during the wait; a room without a hangout edge has no
    // audience to follow, so its list stays empty.
    if (this.isDeleted() || !this.__room.relations.hangout_experience) return;
    try {
      const hangout = this.__room.getSingleEdge("hangout_experience");
      await hangout.populated();
      const audience = hangout.getSingleEdge("audience_experience");
      await audience.populated();
      if (this.isDeleted()) return;
      const queue = String(audience.get("queue") ?? "");
      const mount = String(audience.get("state_mount") ?? "");
      // The answer can come after the dialog is gone, and the isDeleted test then keeps a listener
      // from being added that delete could no longer remove. The first build is made by hand,
      // since the listener is added only after it.
      this.__kmqManager.subscribeState(queue, mount, (error, found) => {
        if (error || !found || this.isDeleted()) return;
        this.__mount = found as unknown as StateMount;
        this.__build();
        this.__mount.on("stateChange", this.__onState);
      });
    } catch (error) {
      this.__window?.console.error(
        "An unexpected error occurred while getting the audience list from the room model.",
        error,
      );
    }
  }

  /** One user node per entry of the audience state, in its order. */
  __build(): void {
    const users = stateMembers(this.__room.id, this.__mount?.state, (url) =>
      this.__restModelFactory.readModel(url),
    );
    this.updateAudienceList(new NamedCollection(users as never[]));
  }

  updateAudienceList(collection: NamedCollection): void {
    // The previous list is deleted and its area emptied before a new one is made, so rows never
    // pile up. With three users the title gets " (3)" after it.
    this.__list?.delete();
    const $area = this.$(".audience-list-item-presenter").empty();
    const title = `${this.__strings().get("audience_list_dialog_title")} (${collection.length})`;
    this.title = title;
    this.$(".dialog-title").text(title);
    this.__list = this.createChildContext(AudienceList, {
      $parentElement: $area,
      collection,
      parentDialog: this,
    }) as AudienceList;
  }

  /** The owner and moderators may remove anyone but themselves and the moderators. */
  async showBootOption(user: RoomUser): Promise<boolean> {
    const me = this.__loginManager.getCurrentUser();
    // Without an active chat there is nothing to check the rights against, and nobody is offered
    // their own removal. A check that throws also counts as no.
    if (!this.__activeChat || !me || me.id === user.id) return false;
    try {
      const answer = await canBootFromChat(this.__activeChat, me as never, user as never);
      return answer === "isOwner" || answer === "isModerator";
    } catch (error) {
      this.__window?.console.error("Error attempting to find out if canBoot", error);
      return false;
    }
  }

  removeUser(user: RoomUser): void {
    const dialog = this.__dialogManager.showDialog(RemoveUserDialog, {
      userToRemove: user,
      activeChat: this.__activeChat,
    }) as { finished?: PromiseLike<unknown> };
    // The audience list closes once the removal dialog finishes, and stays open if that dialog's
    // promise rejects. A dialog without a finished promise counts as finished at once.
    Promise.resolve(dialog.finished).then(
      () => this.close(),
      () => undefined,
    );
  }

  /**
   * The listener is taken off before the base class tears the dialog down, so a later stateChange
   * cannot rebuild a deleted list.
   */
  override delete(): void {
    this.__mount?.off("stateChange", this.__onState);
    this.__mount = null;
    super.delete();
  }
}
