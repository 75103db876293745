/*
 * Confirms an unblock and carries it out by destroying the matching entry of the viewer's blocked
 * list. Opening the dialog starts loading the viewer so the blocked collection can be kept in
 * advance; a yes then goes through __onConfirm to __unblock, which looks the user up page by page
 * with findBlockedEntry. Either outcome ends by resolving the dialog's promise and hiding it, with
 * the success alert opened after that and the error alert before it.
 */
import {
  defineMembers,
  EdgeCollection,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog } from "../dialog/OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "../dialog/OmbrelConfirmDialog";
import { BlockPersonDialog, shownUsername } from "../messages/block/BlockPersonDialog";
import { findBlockedEntry } from "./findBlockedEntry";
import type { ProfileCollection, ProfileNode } from "./profileTypes";

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

/**
 * Asks to unblock a user and removes them from the viewer's blocked list.
 * `finished` resolves after the removal, or after the error alert of a
 * failed one has been closed; it rejects when the viewer says no.
 */
export class UnBlockPersonDialog extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelConfirmDialog.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __blockedUser: ProfileNode;
  /**
   * Null until the viewer has loaded; __unblock fetches the collection itself when yes comes
   * sooner.
   */
  declare __blocked: ProfileCollection | null;
  /**
   * Set by the first yes and not reset, since success and failure both end in the dialog closing.
   */
  declare __working: boolean;

  static {
    // The confirm's own classes give it the dialog box and the kit's buttons.
    defineMembers(this, {
      uiContextName: "report_user_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel report-user-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__blockedUser = options.model as ProfileNode;
    this.__working = false;
    const s = this.__globalStringManager!;
    // The names go into markup, so they are escaped first, as for a block.
    const names = BlockPersonDialog.__names(this.__blockedUser);
    // The caller's options are spread last, so a title, html or button label passed in replaces
    // the default here.
    super.initialize({
      title: s.get("unblock_person_title"),
      html: s.get("unblock_person_html", names),
      yes: s.get("unblock_person_unblock"),
      no: s.get("unblock_person_cancel"),
      ...options,
    });
    const me = this.__loginManager.getCurrentUser() as unknown as ProfileNode | null;
    this.__blocked = null;
    if (me) {
      // Runs in the background and swallows its failure: __unblock loads the viewer again and
      // reports an error if that fails too.
      void Promise.resolve(me.populated()).then(
        () => {
          // The dialog may be closed while the viewer loads, and a deleted dialog must not take on
          // a tracked collection.
          if (this.isDeleted()) return;
          this.__blocked = this.track(me.getEdgeCollection("blocked", EdgeCollection));
        },
        () => undefined,
      );
    }
  }

  override __onConfirm(): void {
    // A second click while the request runs would otherwise start another removal; the disabled
    // button is only the visible half of this guard.
    if (this.__working) return;
    this.__working = true;
    this.$('[data-confirm="yes"]').prop("disabled", true);
    const s = this.__globalStringManager!;
    const dialogs = this.__dialogManager as unknown as Dialogs;
    // Left unescaped, unlike the names in initialize, because they go into the alert's text and
    // not its html; escaping here would show entities to the reader.
    const names = {
      displayname: String(this.__blockedUser.get("display_name") ?? ""),
      username: shownUsername(this.__blockedUser),
    };
    void this.__unblock().then(
      () => {
        this.promiseResolver.resolve(undefined);
        this.hide();
        dialogs.showDialog(OmbrelAlertDialog as never, {
          title: s.get("unblock_person_confirm_title"),
          text: s.get("unblock_person_confirm_text", names),
          ok: s.get("unblock_person_confirm_done"),
        });
      },
      (error: unknown) => {
        console.log("unblock", error);
        const alert = dialogs.showDialog(OmbrelAlertDialog as never, {
          title: s.get("unblock_person_error_title"),
          text: s.get("unblock_person_error_text"),
          ok: s.get("unblock_person_error_done"),
        }) as { finished?: Promise<unknown> };
        // An alert that rejects or has no finished promise must still lead to the close below, so
        // both cases are turned into a plain resolve.
        void Promise.resolve(alert?.finished)
          .catch(() => undefined)
          .then(() => {
            this.promiseResolver.resolve(undefined);
            this.hide();
          });
      },
    );
  }

  /**
   * Being async, it turns whatever is thrown along the way into a rejection, which __onConfirm
   * answers with the error alert.
   */
  async __unblock(): Promise<void> {
    const me = this.__loginManager.getCurrentUser() as unknown as ProfileNode;
    await me.populated();
    const blocked = this.__blocked ?? me.getEdgeCollection("blocked", EdgeCollection);
    // Invalidated before the lookup so the search does not rest on entries loaded when the dialog
    // opened; collections without the method are used as they are.
    blocked.invalidate?.();
    const entry = (await findBlockedEntry(blocked, this.__blockedUser.id)) as {
      destroy?(): Promise<unknown>;
    } | null;
    // Covers both a user missing from every page read and an entry that cannot be destroyed, so
    // neither passes for a successful unblock.
    if (!entry?.destroy) throw new Error("not in the blocked list");
    await entry.destroy();
  }
}
