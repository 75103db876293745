import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { OmbrelConfirmDialog } from "@Dialogs";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

interface Session {
  bootFromChat(user: unknown): PromiseLike<unknown>;
}

type Strings = Pick<StringManager, "get">;

/** The question before a user is removed from the room's chat; yes removes them. */
export class RemoveUserDialog extends OmbrelConfirmDialog {
  declare __userToRemove: unknown;
  declare __activeChat: Session;

  static {
    defineMembers(this, {
      uiContextName: "remove_user_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel remove-user-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__userToRemove = requireProperty(options, "userToRemove");
    this.__activeChat = requireProperty(options, "activeChat");
    const strings = (options.serviceProvider?.get("globalStringManager") ?? null) as Strings | null;
    const text = (key: string) => strings?.get(key) ?? key;
    super.initialize({
      ...options,
      title: options.title ?? text("Remove User"),
      text: options.text ?? text("Confirm Remove Message"),
      yes: options.yes ?? text("Remove"),
      no: options.no ?? text("dialog_message_cancel"),
    });
  }

  override __onConfirm(): void {
    Promise.resolve(this.__activeChat.bootFromChat(this.__userToRemove)).then(
      (result) => {
        this.promiseResolver.resolve(result);
        this.hide();
      },
      (failure: unknown) => {
        this.promiseResolver.reject(failure);
        this.hide();
      },
    );
  }
}
