import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { UserPicker } from "../../widget/userpicker/UserPicker";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

interface PickedUsers {
  length: number;
  on(events: string, fn: () => void, context?: unknown): unknown;
}

/**
 * A user picker in a dialog of its own, which a picker opens on the mobile
 * platform in place of searching inline. With one entry allowed, the pick
 * completes the dialog with the picked users; closing it picks nothing.
 */
export class UserPickerDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  declare __userPickerArgs: Record<string, unknown>;
  declare __picker?: UserPicker;
  declare __done: boolean;

  static {
    defineMembers(this, {
      uiContextName: "user_picker_dialog",
      className: "ombrel-modal-dialog user-picker-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The opener's own options stay as they are: the inner picker gets a copy.
    this.__userPickerArgs = {
      ...((options.userPickerArgs as Record<string, unknown> | undefined) ?? {}),
    };
    this.__done = false;
    this.title = typeof options.title === "string" ? options.title : "";
    super.initialize(options);
    this.addToDOM();
  }

  /** The options the inner picker was created with. */
  get userPickerArgs(): Readonly<Record<string, unknown>> {
    return this.__userPickerArgs;
  }

  override postRender(): void {
    const args = this.__userPickerArgs;
    args.mobileDialogType = undefined;
    args.beginFocused = true;
    args.canFlowUpwards = false;
    args.namePresentation = "single";
    this.__picker = this.createChildContext(UserPicker, {
      ...args,
      $parentElement: this.$(".dialog-body"),
    }) as UserPicker;
    const picked = this.__picker.userCollection as unknown as PickedUsers;
    picked.on("add remove", () => {
      if (this.__done || args.maxEntries !== 1 || picked.length !== 1) return;
      this.__done = true;
      this.promiseResolver.resolve(picked);
    });
  }
}
