/*
 * Puts a room invitation on top of the confirm dialog, which keeps the handling of the two
 * answers. Initialization stores the inviter and the room and supplies the texts; after rendering,
 * both nodes are read and then shown as rows. A click on the inviter's picture takes a path of its
 * own, which depends on whether the viewer is logged in.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import { InviteDialogRowsTemplate } from "./InviteDialogRowsTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

interface GraphNode {
  id: string;
  get(name: string): unknown;
  populated(): Promise<unknown>;
}

type Strings = Pick<StringManager, "get">;

/** The dialog of an incoming room invitation: who invites, to which room, accept or ignore. */
export class InviteDialog extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelConfirmDialog.dependencies,
    "loginManager",
    "modeManager",
  ];

  declare __loginManager?: Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __inviter: GraphNode;
  declare __room: GraphNode;
  declare __activeChat: unknown;

  static {
    defineMembers(this, {
      uiContextName: "invite_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel invite-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const strings = this.__globalStringManager as Strings | undefined;
    this.__inviter = options.inviter as GraphNode;
    this.__room = options.room as GraphNode;
    this.__activeChat = options.activeChat;
    // The texts come after the spread, so they win over a title, yes or no passed in by the
    // caller.
    super.initialize({
      ...options,
      title: strings?.get("chat_invite_dialog_title"),
      yes: strings?.get("chat_invite_dialog_accept"),
      no: strings?.get("chat_invite_dialog_ignore"),
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".inviter-picture:not(.ignore-clicks)",
        name: "show_profile",
        handler: () => this.__showProfile(),
      },
    ];
  }

  override postRender(): void {
    super.postRender();
    // Both nodes must be read before any row appears. If either read fails, the rows are left out
    // and the dialog keeps what the base class rendered.
    void Promise.all([this.__inviter.populated(), this.__room.populated()]).then(
      () => this.__fillRows(),
      () => undefined,
    );
  }

  __fillRows(): void {
    // The reads may finish after the dialog was answered or closed.
    if (this.isDeleted()) return;
    const inviter = this.__inviter;
    const room = this.__room;
    const $body = this.$(".id-body-contents").first();
    // Absent values become empty strings, and online needs an exact true. The string pattern in
    // replace() removes one occurrence, so "Guest_Zed" becomes "Zed".
    const rows = {
      inviterPicture: String(inviter.get("thumbnail_url") ?? ""),
      online: inviter.get("online") === true,
      inviterName: String(inviter.get("display_name") ?? "").replace("Guest_", ""),
      invitedTo: (this.__globalStringManager as Strings | undefined)?.get(
        "chat_invite_dialog_invited_to",
      ),
      roomPicture: String(room.get("image_url") ?? ""),
      roomName: String(room.get("name") ?? ""),
    };
    // An existing contents block has its content replaced by the rows; without one, they go in at
    // the start of the dialog body.
    if ($body.length) {
      $body.empty();
      this.renderContent($body, InviteDialogRowsTemplate, rows);
    } else {
      this.prependContent(this.$(".dialog-body"), InviteDialogRowsTemplate, rows);
    }
  }

  __showProfile(): void {
    void this.__inviter.populated().then(() => {
      // Only an explicit false counts as logged out. When the manager or its isLoggedIn is absent
      // the comparison sees undefined, and the lightbox path is taken.
      if (this.__loginManager?.isLoggedIn?.() === false) {
        this.__modeManager?.openMode({ mode: { id: "av" }, submode: { id: this.__inviter.id } });
        return;
      }
      const dialogs = this.__serviceProvider?.get("dialogManager");
      dialogs?.showLightbox("ProfileLightbox", {
        user: this.__inviter,
        activeChat: this.__activeChat,
      });
    });
  }
}
