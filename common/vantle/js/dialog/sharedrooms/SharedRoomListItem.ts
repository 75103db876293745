/*
 * Shows one shared or marriage room as a row and carries out the actions its buttons offer. The
 * row is finished in two steps: render() puts down the name, the status and the buttons, then
 * __uncover() waits for the data it needs, adds the avatar and reveals the buttons the room's
 * state allows. The QA flag and the viewer loaded there also feed accessLost(), which decides
 * whether joining means entering or restoring. Restoring, cancelling and ending a share go out
 * through __send() after a confirmation, while a divorce is left to a page in the system browser.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { openInSystemBrowser } from "../../util/openInSystemBrowser";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import {
  ACCEPTED,
  ACTIONS,
  isAccessLost,
  PENDING,
  rowButtons,
  statusKey,
  type RowButton,
} from "./sharedRoomRules";
import { RowTemplate, userNodeAddress, type SharedRoomEntry, type UserNode } from "./sharedRoomRow";
import { sendSharedRoomAction } from "./sendSharedRoomAction";

/**
 * A fulfilled promise counts as yes and a rejected one as no in __answered(), while invite() acts
 * only on a rejection.
 */
interface Finished {
  finished?: PromiseLike<unknown>;
}

/**
 * The ids must match both what rowButtons() returns and the data-button values that __uncover()
 * looks up. The entries "divorce" and "stop_sharing" share one label and lead to the same handler,
 * but are revealed separately.
 */
const BUTTONS: Array<{ id: RowButton; style: string; key: string }> = [
  { id: "divorce", style: "btn-secondary", key: "manage_shared_room_modal_stop_sharing_button" },
  { id: "cancel", style: "btn-secondary", key: "manage_shared_room_modal_cancel_action" },
  { id: "invite", style: "btn-primary", key: "manage_shared_room_modal_invite_action" },
  {
    id: "stop_sharing",
    style: "btn-secondary",
    key: "manage_shared_room_modal_stop_sharing_button",
  },
  { id: "restore", style: "btn-primary", key: "manage_shared_room_modal_restore_action" },
  { id: "join", style: "btn-primary", key: "manage_shared_room_modal_join_action" },
];

/**
 * A row of the user's shared and marriage rooms: the sharee's (or the
 * user's) avatar, the room's name and sharing state, and the actions that
 * state allows.
 */
export class SharedRoomListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "protocolLinksManager",
    "rest",
    "restModelFactory",
    "root",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "new_shared_room_list_item",
      className: "new-shared-room-list-item",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  /**
   * Partial, because join() calls each of these three checks only if the service has it.
   */
  declare __featureAccessManager: Partial<
    Pick<
      ServiceMap["featureAccessManager"],
      "canEnterChatRoomsInBrowser" | "isDesktopClient" | "isMobile"
    >
  >;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "populated" | "getBool">;
  declare __protocolLinksManager: ServiceMap["protocolLinksManager"];
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare __window: Window;
  declare model: SharedRoomEntry;
  declare parent?: unknown;
  declare subMode?: unknown;
  /**
   * Stays false until __uncover() has read the preference, and also when the preferences fail to
   * load or there is no such service.
   */
  declare isQa: boolean;
  declare viewer: UserNode;

  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "model");
    this.parent = options.parent;
    this.subMode = options.subMode;
    this.isQa = false;
    super.initialize(options);
    // Both __uncover() and accessLost() read the viewer, so it is set before either can run.
    this.viewer = this.__loginManager.getCurrentUser() as unknown as UserNode;
    this.addToDOM();
    void this.__uncover();
  }

  room(): Record<string, unknown> {
    return this.model.node.attributes;
  }

  override render(): this {
    const s = this.__globalStringManager;
    // A literal status is shown as it stands. The key is looked up only when there is no literal,
    // so one of the two must be present.
    const status = statusKey(this.room());
    this.renderContent(this.$el, RowTemplate, {
      name: this.room().name,
      status: status.literal ?? s.get(status.key!),
      buttons: BUTTONS.map((one) => ({ ...one, label: s.get(one.key) })),
    });
    return this;
  }

  /** Shows the avatar and the buttons once the viewer, the preferences and the avatar's user are known. */
  async __uncover(): Promise<void> {
    const prefs = this.__prefsManager;
    // The two reads do not depend on each other and so run together. A failure of the preferences
    // is turned into false, which keeps it from stopping the rest of the row.
    const [, qa] = await Promise.all([
      this.viewer.populated(),
      prefs
        ? prefs.populated().then(
            () => prefs.getBool("is_qa", false) === true,
            () => false,
          )
        : false,
    ]);
    this.isQa = qa;
    const room = this.room();
    const sharee = room.shared_room_sharee;
    // A pending, accepted or marriage room shows the other person, provided one is named. In other
    // states, or with no sharee, the avatar is the viewer's own.
    const showsSharee =
      (room.status === PENDING || room.status === ACCEPTED || room.type === "marriage") &&
      sharee !== undefined &&
      sharee !== null;
    let person: UserNode = this.viewer;
    if (showsSharee) {
      person = this.__restModelFactory.readModel(
        userNodeAddress(this.__root, sharee),
      ) as unknown as UserNode;
      try {
        await person.populated();
      } catch {
        // Without the sharee the row keeps its name and status, and offers nothing.
        return;
      }
    }
    // The row can be deleted during the waits above, and no child may be created in it after that.
    if (this.isDeleted()) return;
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".shared-room-avatar"),
      user: person,
      size: "m",
      hasHashtag: false,
      isHost: false,
      numberOfActors: 1,
    });
    // The buttons come last because accessLost() needs the QA flag and the viewer's data.
    // Returning early above therefore leaves them as the template drew them.
    for (const id of rowButtons(room, this.accessLost()))
      this.$(`[data-button="${id}"]`).prop("hidden", false);
  }

  /**
   * Worked out afresh on each call from the room's current attributes, so join() goes by the state
   * at the click and not by the one the buttons were revealed for.
   */
  accessLost(): boolean {
    return isAccessLost(this.room(), {
      isQa: this.isQa,
      cid: this.viewer.get("legacy_cid"),
      isApPlus: this.viewer.get("is_ap_plus"),
    });
  }

  /**
   * Six buttons lead to four handlers: join() also serves restore, and stopSharing() also serves
   * divorce. Both look at the room, not at the button, to tell which is meant.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".shared-room-invite", name: "invite", handler: "invite" },
      {
        type: "click",
        selector: ".shared-room-join, .shared-room-restore",
        name: "join",
        handler: "join",
      },
      { type: "click", selector: ".shared-room-cancel", name: "cancel", handler: "cancel" },
      {
        type: "click",
        selector: ".shared-room-stop_sharing",
        name: "stop_sharing",
        handler: "stopSharing",
      },
      {
        type: "click",
        selector: ".shared-room-divorce",
        name: "stop_sharing",
        handler: "stopSharing",
      },
    ];
  }

  invite(): void {
    const dialog = this.__dialogManager.showSharedRoomInviteDialog({
      step: "recipient-picker",
      roomModel: this.model,
      source: "shared room",
    }) as unknown as Finished;
    // Closed, or ended by the flow's last step: the room's state is read again.
    Promise.resolve(dialog.finished).catch(() => this.model.node.invalidate?.());
  }

  /**
   * A room whose access is lost is not entered from here: a yes sends the restore action, a no
   * sends nothing, and the method returns in both cases.
   */
  async join(event?: JQuery.TriggeredEvent): Promise<void> {
    if (this.accessLost()) {
      const s = this.__globalStringManager;
      const asked = this.__dialogManager.confirm({
        title: s.get("room_unavailable_title"),
        text: s.get("room_applus_shared_unavailable_text"),
        yes: s.get("OKAY"),
        no: s.get("CANCEL"),
      }) as unknown as Finished;
      if (await this.__answered(asked)) await this.__send({ shared_room_action: ACTIONS.restore });
      return;
    }
    const node = this.model.node;
    // One of the three checks is enough to go to the chat through a protocol link. If none holds,
    // the download mode opens instead and takes the click's event, parent and submode along.
    const access = this.__featureAccessManager;
    if (
      access.canEnterChatRoomsInBrowser?.() ||
      access.isDesktopClient?.() ||
      access.isMobile?.()
    ) {
      await this.__protocolLinksManager.handleProtocolLink({
        evt: event,
        currentSubmode: this.subMode,
        parent: this.parent,
        model: node,
        mode: { id: "chat" },
        submode: { id: String(node.id), forceJoin: true, showAlways: true, roomMode: "chat" },
      } as never);
      return;
    }
    await this.__modeManager.openMode({
      mode: { id: "download" },
      submode: {
        id: "applaunch",
        chatEvent: event,
        chatParent: this.parent,
        chatModel: this.model,
        chatSubMode: this.subMode,
        roomMode: "chat",
      },
    } as never);
  }

  async cancel(): Promise<void> {
    const room = this.room();
    const ok = await this.__ask(
      "manage_shared_room_modal_cancel_title",
      this.__globalStringManager.get("manage_shared_room_modal_cancel_text", {
        user: room.shared_room_sharee_name,
      }),
      "YES",
      "NO",
    );
    // Retracting names the sharee along with the action, unlike restore and terminate, whose
    // bodies hold the action alone.
    if (ok)
      await this.__send({
        shared_room_action: ACTIONS.retract,
        shared_room_sharee: room.shared_room_sharee,
      });
  }

  async stopSharing(): Promise<void> {
    const s = this.__globalStringManager;
    const room = this.room();
    // This branch returns whatever the answer is, so the terminate action is never sent for a
    // marriage room.
    if (room.type === "marriage") {
      const ok = await this.__ask(
        "manage_shared_room_modal_stop_sharing_title",
        s.get("dialog_married_divorce_room_text", { partner: room.shared_room_sharee_name }),
        "OKAY",
        "CANCEL",
      );
      // Ending a marriage is the web site's: it opens in the system browser, never in this window.
      if (ok) openInSystemBrowser(this.__serviceProvider, this.__window, this.__divorcePage());
      return;
    }
    const ok = await this.__ask(
      "manage_shared_room_modal_stop_sharing_title",
      s.get("manage_shared_room_modal_stop_sharing_text"),
      "OKAY",
      "CANCEL",
    );
    if (ok) await this.__send({ shared_room_action: ACTIONS.terminate });
  }

  /**
   * The leading slash makes the path replace the one the base has: a base path of /rooms/list
   * becomes /divorce/ on the same host. When no site is configured, the window's own address is
   * the base.
   */
  __divorcePage(): string {
    const site = String(this.__serviceProvider?.get("externalNextRoot") ?? "");
    return new URL("/divorce/", site || this.__window.location.href).toString();
  }

  /**
   * The title and the buttons are given as keys, but the text comes ready made, because callers
   * fill names into it first. The result is what __answered() makes of the dialog.
   */
  async __ask(titleKey: string, text: string, yesKey: string, noKey: string): Promise<boolean> {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get(titleKey),
      text,
      yes: s.get(yesKey),
      no: s.get(noKey),
      hasCloseButton: true,
      canCloseWithOverlayClick: false,
    }) as unknown as Finished;
    return this.__answered(dialog);
  }

  /**
   * Turns both outcomes into a boolean, so callers can await it without a try. A rejection reads
   * as no, whatever its reason.
   */
  __answered(dialog: Finished): Promise<boolean> {
    return Promise.resolve(dialog.finished).then(
      () => true,
      () => false,
    );
  }

  /**
   * Restore, retract and terminate all go out through here, with the services the helper works
   * with passed in by hand.
   */
  __send(body: Record<string, unknown>): Promise<void> {
    return sendSharedRoomAction(
      {
        rest: this.__rest,
        dialogManager: this.__dialogManager,
        strings: this.__globalStringManager,
      },
      this.model.node,
      body,
    );
  }
}
