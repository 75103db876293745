/*
 * Wraps a user picker in a modal and turns the picked users into room invitations. Initialization
 * stores the options, and after rendering the dialog waits for the current user's data before it
 * fills the footer and creates the picker. The picker's recipient count switches the invite
 * button, whose click starts the invitations, resolves the dialog's promise and hides it. Closing
 * is a separate path that can lead to the shop mode.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { UserPicker } from "../../widget/userpicker/UserPicker";
import type { PickedUser } from "../../widget/userpicker/UserListItemPresenter";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * Pick people and invite them to a room: the picker lists online friends
 * (then the service's online users, or more people for a search); offline
 * users and those already in the chat are disabled. Each pick gets its own
 * invitation, and the dialog ends as soon as they are started.
 */
export class ChatInviteList extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "chatManager",
    "loginManager",
    "modeManager",
  ];

  declare __chatManager: Pick<ServiceMap["chatManager"], "inviteUserToRoom">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "getCurrentMode" | "openMode">;
  declare __room: unknown;
  declare __participants: unknown;
  declare __maxEntries: number | undefined;
  declare __shopTogether: boolean;
  declare __showInviteSnackbar: boolean;
  declare picker: UserPicker | null;

  static {
    defineMembers(this, {
      uiContextName: "chat_invite_list",
      className: "ombrel-modal-dialog chat-invite-list dialog-type-B userpicker-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The options are stored before super.initialize() so they are in place for any hook that runs
    // during it.
    this.__room = requireProperty(options, "roomModel");
    this.__participants = options.participants;
    // A limit of 0 is treated like an absent one and becomes undefined.
    this.__maxEntries = (options.maxEntries as number | undefined) || undefined;
    this.__shopTogether = Boolean(options.shopTogether);
    this.__showInviteSnackbar = options.showInviteSnackbar === true;
    this.picker = null;
    super.initialize(options);
    this.title = (this.__globalStringManager as Strings).get("chat_invite_list_dialog_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".invite",
        name: "invite",
        handler: () => this.__handleInviteClicked(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__globalStringManager as Strings;
    // A script of type text/template is not executed, so it only holds the footer's markup until
    // the user is read. The label passes through a span's text() and html(), which keeps markup in
    // the string as plain characters.
    const $template = $("<script type='text/template' class='dialog-footer-template'></script>");
    $template.text(
      `<button type="button" class="btn btn-primary invite" disabled>${$("<span>").text(s.get("chat_invite_list_dialog_cta")).html()}</button>`,
    );
    this.$(".dialog-body").append($template);
    const me = this.__loginManager.getCurrentUser() as unknown as PickedUser;
    void Promise.resolve(me.populated?.()).then(
      () => {
        // The user may arrive after the dialog has gone; without this check a picker would be
        // built inside a deleted dialog.
        if (this.isDeleted()) return;
        this.$(".dialog-footer").html(String(this.$(".dialog-footer-template").text()));
        this.picker = this.createChildContext(this.__pickerClass(), {
          $parentElement: this.$(".dialog-body"),
          user: me,
          useLargeProfileIcon: true,
          // True means disabled, so a user without an online value is disabled too.
          disableFilter: (user: PickedUser) => !user.get("online"),
          noneligibleUsers: this.__participants,
          namePresentation: "single",
          maxEntries: this.__maxEntries,
          friendsFilters: { status: "online" },
          includeSuggestedOnlineUsers: true,
        }) as UserPicker;
        this.listenTo(this.picker, "recipientChanged", (count: number) =>
          this.$(".invite").prop("disabled", count === 0),
        );
      },
      () => undefined,
    ); // Unread, the dialog offers nothing but closing.
  }

  /** The field that picks the invitees. */
  __pickerClass(): typeof UserPicker {
    return UserPicker;
  }

  /**
   * With nobody picked, or before the picker exists, the click does nothing. Otherwise the calls
   * are started without waiting, so the dialog's promise resolves whatever becomes of them.
   */
  __handleInviteClicked(): void {
    const picked = this.picker?.getRawUserList() ?? [];
    if (picked.length === 0) return;
    this.$el.addClass("loading");
    for (const user of picked) {
      void this.__chatManager.inviteUserToRoom(
        this.__room as never,
        user as never,
        this.__showInviteSnackbar,
      );
    }
    this.promiseResolver.resolve(undefined);
    this.hide();
  }

  override close(): void {
    const mode = this.__modeManager?.getCurrentMode() as { modeId?: string } | null | undefined;
    // Having no mode, or a mode without a modeId, counts as being in the shop. A different named
    // mode, such as "chat", is left as it is.
    if (this.__shopTogether && (!mode || mode.modeId === "shop" || !mode.modeId)) {
      void this.__modeManager?.openMode({ mode: { id: "shop" }, openDefaultView: true } as never);
    }
    super.close();
  }
}
