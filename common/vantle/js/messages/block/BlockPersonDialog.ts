import Handlebars from "handlebars";
import { defineMembers, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "../../dialog/OmbrelConfirmDialog";

interface UserNode {
  id: string;
  get(key: string): unknown;
}

interface Blocked {
  create(record: Record<string, unknown>): Promise<unknown>;
}

interface CurrentUser {
  populated(): Promise<unknown>;
  getEdgeCollection(name: string): Blocked;
}

/** The user name as shown here: a leading "guest_" (any case) is dropped. */
export function shownUsername(user: UserNode): string {
  return String(user.get("username") ?? "").replace(/^guest_/i, "");
}

/**
 * Asks to block a user and adds them to the current user's blocked list.
 * `finished` resolves only once the block is made; a failure shows its alert
 * and then rejects, so no caller takes it for a block.
 */
export class BlockPersonDialog extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelConfirmDialog.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __blockedUser: UserNode;
  declare __blocking: boolean;

  static {
    // The confirm's own classes give it the dialog box and the kit's buttons.
    defineMembers(this, {
      uiContextName: "report_user_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel report-user-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const user = options.model as UserNode;
    this.__blockedUser = user;
    this.__blocking = false;
    const s = this.__globalStringManager!;
    const names = BlockPersonDialog.__names(user);
    super.initialize({
      title: s.get("block_person_title"),
      html: s.get("block_person_html", names),
      yes: s.get("block_person_block"),
      no: s.get("block_person_cancel"),
      ...options,
    });
  }

  /** The names go into markup, so they are escaped first. */
  static __names(user: UserNode): Record<string, string> {
    return {
      displayname: Handlebars.escapeExpression(String(user.get("display_name") ?? "")),
      username: Handlebars.escapeExpression(shownUsername(user)),
    };
  }

  override __onConfirm(): void {
    if (this.__blocking) return;
    this.__blocking = true;
    const s = this.__globalStringManager!;
    const dialogs = this.__dialogManager as unknown as Pick<
      ServiceMap["dialogManager"],
      "showDialog"
    >;
    const me = this.__loginManager.getCurrentUser() as unknown as CurrentUser;
    const names = {
      displayname: String(this.__blockedUser.get("display_name") ?? ""),
      username: shownUsername(this.__blockedUser),
    };
    void me
      .populated()
      .then(() => me.getEdgeCollection("blocked").create({ id: this.__blockedUser.id }))
      .then(
        () => {
          this.promiseResolver.resolve(undefined);
          this.hide();
          dialogs.showDialog(OmbrelAlertDialog as never, {
            title: s.get("block_person_confirm_title"),
            text: s.get("block_person_confirm_text", names),
            ok: s.get("block_person_confirm_done"),
          });
        },
        (error: unknown) => {
          const alert = dialogs.showDialog(OmbrelAlertDialog as never, {
            title: s.get("block_person_error_title"),
            text: s.get("block_person_error_text"),
            ok: s.get("block_person_error_done"),
          }) as { finished?: Promise<unknown> };
          void Promise.resolve(alert?.finished)
            .catch(() => undefined)
            .then(() => {
              this.promiseResolver.reject({ confirm: "error", error });
              this.hide();
            });
        },
      );
  }
}
