/*
 * Builds a modal that confirms a hide and carries a checkbox whose state is kept in local storage.
 * `shouldShowHideDialog` reads that same key, and the dialog does not consult it, so the caller
 * has to ask before opening one.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Checkbox } from "../../uikit/Checkbox";
import { Modal } from "../../uikit/modal/Modal";

/** Where the page remembers that the hide confirmation is not wanted. */
export const HIDE_DIALOG_KEY = "doNotShowHideFeedCommentSuccessDialog";

type Store = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem">;

/** Whether a hide should say so: unless the box was ticked ("true"). */
export function shouldShowHideDialog(store: Store | null | undefined): boolean {
  // Only the exact string "true" silences the dialog. A missing store gives undefined and an unset
  // key gives null, and both count as "show it".
  return store?.getItem(HIDE_DIALOG_KEY) !== "true";
}

/** Says a comment was hidden, with a box to stop saying so. */
export class HideCommentSuccessDialog extends Modal {
  static override dependencies: readonly ServiceKey[] = [
    ...Modal.dependencies,
    "globalStringManager",
    "localStorage",
  ];

  declare __localStorage?: Store | null;

  static {
    defineMembers(this, {
      uiContextName: "hide_comment_success_dialog",
      className: "uikit-modal uikit-modal-base hide-comment-success-dialog",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Taken from the options because the texts are needed as arguments to `super.initialize`.
    // Without a provider, title and body are empty strings.
    const s = options.serviceProvider?.get("globalStringManager");
    // The caller's options are spread last, so a title, body or button list given there replaces
    // the default.
    super.initialize({
      title: s?.get("dialog_comment_hidden_title") ?? "",
      body: s?.get("dialog_comment_hidden_text") ?? "",
      ctaButtons: [
        {
          type: "primary",
          mainContent: "Okay",
          mainContentType: "inline-item",
          clickHandler: () => this.resolveAndClose(),
        },
      ],
      ...options,
    });
  }

  override async postRenderAsync(): Promise<void> {
    const s = this.__serviceProvider?.get("globalStringManager");
    const $place = $('<div class="dont-show-again"></div>').appendTo(this.$(".body-content"));
    this.createChildContext(Checkbox, {
      $parentElement: $place,
      size: "m",
      inputId: "dont-show-again-preference",
      label: s?.get("dont_show_it_again"),
      canError: false,
      // Unticking stores "false" instead of removing the key; the reader treats both alike.
      onChange: (checked: boolean) =>
        this.__localStorage?.setItem(HIDE_DIALOG_KEY, checked ? "true" : "false"),
    });
  }
}
