/*
 * Draws a form for a new avatar name, checks it while the user types and sends the change after a
 * confirmation. `postRender` fills the form from the user and wallet nodes and runs again on each
 * wallet change. Name and password events lead to one check, which alone enables Next after
 * drawing; Next opens the confirmation, and a yes leads to `__save`. A refusal returns the user to
 * the form with an error, while a success ends in a notice that signs out. `__saving` is shared by
 * the check and the save, so that typing cannot enable Next during a request.
 */
import { type ServiceMap, defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Button } from "../../uikit/Button";
import { Modal } from "../../uikit/modal/Modal";
import { Passwordinput } from "../../uikit/password/Passwordinput";
import { TextArea } from "../../uikit/TextArea";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { nameChangeErrorKey } from "./nameChangeErrorKey";
import { NameChangeDialogTemplate } from "./NameChangeDialogTemplate";
import type { ServiceKey } from "@UiCore";
import { staticFilesRootOf } from "../../util/contentHostUrl";

/** A node of the model layer as the dialog reads it. */
interface UserNode {
  get(key: string): unknown;
  populated(): Promise<unknown>;
  getSingleEdge(name: string): UserNode;
  url(): string;
  invalidate?(): void;
  on?(event: string, fn: () => void, context?: unknown): unknown;
  off?(event: string, fn?: () => void, context?: unknown): unknown;
}

type DialogService = Pick<
  ServiceMap["dialogManager"],
  "showDialog" | "showMultiCartUpsellDialog" | "showUiKitAlert" | "confirm"
>;

type LoginService = Pick<ServiceMap["loginManager"], "getCurrentUser" | "logout">;

/**
 * The longest name the check accepts; the text areas are given the same limit as a literal 20, so
 * change both together.
 */
const NAME_LIMIT = 20;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]*$/;
const DIGITS = /^[0-9]+$/;
const NOTICE_IMAGE = "/orvofiles/multicart_upgrade_dlg_namechange";

/** Null and absent count as "", other values compare as text. */
function differs(a: unknown, b: unknown): boolean {
  // For example, null and "" are equal, and so are 7 and "7".
  return String(a ?? "") !== String(b ?? "");
}

/**
 * Gives the signed-in user's avatar a new name: the new name twice and the
 * password, a confirmation, the change with the password in the request
 * body only, and a notice that signs the user out whichever way it closes.
 */
export class NameChangeDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "loginManager",
    "rest",
    "staticFilesRoot",
  ];

  declare __dialogManager?: DialogService & OmbrelModalDialog["__dialogManager"];
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNameChange">
  >;
  declare __loginManager?: LoginService;
  declare __staticFilesRoot?: string;
  declare __globalStartupModel?: unknown;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __user?: UserNode | null;
  /**
   * Kept across redraws, so the change listener is attached once and can be removed on deletion.
   */
  declare __wallet?: UserNode;
  declare __username: string;
  declare __tokenCount: number;
  declare __password?: Passwordinput;
  declare __next?: Button;
  declare __saving: boolean;
  declare __rerender: () => void;

  static {
    defineMembers(this, {
      uiContextName: "name_change_dialog",
      className: "ombrel-modal-dialog name-change-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("name_change_title");
    this.__user = this.__loginManager?.getCurrentUser();
    this.__username = "";
    this.__tokenCount = 0;
    this.__saving = false;
    // One stored function, because `off` in `delete` has to receive the same reference that `on`
    // got.
    this.__rerender = () => void this.postRender();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".name-change", name: "name_change", handler: "__onTokenBox" },
      {
        type: "input",
        selector: ".newName textarea, .confirmName textarea",
        name: "name_input",
        handler: "__onNameInput",
        allowBubble: true,
      },
    ];
  }

  /** Draws the form afresh; runs when shown and whenever the wallet changes. */
  override postRender(): Promise<void> {
    // A failed load ends here quietly: the promise still resolves, and the `rendered` class is not
    // added by that run.
    return this.__fill().catch(() => undefined);
  }

  override delete(): void {
    // The wallet node can outlive the dialog, so its listener is removed first; otherwise a later
    // change would redraw a deleted dialog.
    this.__wallet?.off?.("change", this.__rerender, this);
    super.delete();
  }

  private async __fill(): Promise<void> {
    // A missing manager or a missing method counts as not allowed.
    if (!this.__featureAccessManager?.canSeeNameChange?.()) {
      this.__window?.location.assign("/home");
    }
    const user = this.__user;
    if (!user) return;
    await user.populated();
    this.__username = String(user.get("username") ?? "");
    // This method runs again for each wallet change. Without the guard every redraw would add
    // another listener, and one change would then start several redraws.
    if (!this.__wallet) {
      this.__wallet = this.track(user.getSingleEdge("wallet"));
      this.__wallet.on?.("change", this.__rerender, this);
    }
    await this.__wallet.populated();
    // The dialog may have been closed during the awaits above, and drawing into it would then
    // create widgets nobody removes.
    if (this.isDeleted()) return;
    // An absent or non-numeric count becomes 0: undefined falls back to 0, "2" gives 2, and "x"
    // gives NaN and then 0.
    this.__tokenCount = Number(this.__wallet.get("tokens.name_change.count") ?? 0) || 0;
    const s = this.__strings();
    const hasTokens = this.__tokenCount > 0;
    // On a redraw the earlier password field and button are deleted before their places are
    // emptied and new ones are made.
    this.__password?.delete();
    this.__next?.delete();
    const $body = this.$(".dialog-body").empty();
    this.renderContent($body, NameChangeDialogTemplate, {
      hasTokens,
      count: this.__tokenCount,
      ownedPart1: s.get("currently_owned_name_change_tokens_part_1"),
      ownedPart2: s.get("currently_owned_name_change_tokens_part_2"),
      noTokens: s.get("currently_no_name_change_tokens"),
      description: hasTokens ? s.get("name_change_dialog_text") : s.get("get_name_change_tokens"),
      username: this.__username,
    });
    this.createChildContext(ProfileIcon, {
      $replaceElement: this.$(".profile-icon-slot"),
      user,
      size: "m",
      ignoreClicks: true,
    });
    const fields: Array<[string, string, string]> = [
      ["newName", "new_avatar_name", "enter_avatar_name_here"],
      ["confirmName", "confirm_new_avatar_name", "re_enter_new_avatar_name_here"],
    ];
    // The field name doubles as the class of its place in the template, and `__text` uses the same
    // class to read the value back.
    for (const [field, label, placeholder] of fields) {
      this.createChildContext(TextArea, {
        $parentElement: this.$(`.${field}`),
        label: s.get(label),
        placeholder: s.get(placeholder),
        rowNumber: 1,
        characterLimit: 20,
        withoutCounter: true,
      });
    }
    this.__password = this.createChildContext(Passwordinput, {
      $parentElement: this.$(".password-slot"),
      placeholder: s.get("signup_dialog_password_placeholder"),
    });
    // The tracked `input` events cover only the two name fields, so the password needs its own
    // route to the check.
    this.listenTo(this.__password, "keyup", () => this.__triggerTextAreaChange());
    this.$(".dialog-footer").empty();
    this.__next = this.createChildContext(Button, {
      $parentElement: this.$(".dialog-footer"),
      type: "primary",
      size: "l",
      mainContent: s.get("next"),
      mainContentType: "inline-item",
      isDisabled: true,
      clickHandler: () => this.__confirmNameChangeDialog(),
    });
    // Set last, once the fields and the button exist, so it can serve as the sign that the form is
    // ready.
    this.$el.addClass("rendered");
  }

  __onTokenBox(event: { preventDefault?(): void }): void {
    // The box opens the offer only for a user without tokens; with a count of 1 or more a click
    // does nothing.
    if (this.__tokenCount > 0) return;
    event?.preventDefault?.();
    this.__dialogManager?.showMultiCartUpsellDialog({
      upsellProduct: "name_change",
      upsellAfterGift: false,
      onlyAddToCart: true,
    });
  }

  __onNameInput(event: { target?: EventTarget | null }): void {
    const target = event?.target as HTMLTextAreaElement | undefined;
    // An emptied name field can never make a sound form, so Next is disabled without running the
    // checks.
    if (target && target.value === "") {
      this.__next?.setDisabled(true);
      return;
    }
    this.__triggerTextAreaChange();
  }

  /** Checks the form in order and stops at the first finding; only a sound form enables Next. */
  __triggerTextAreaChange(): void {
    const s = this.__strings();
    // Both error lines are cleared and Next is disabled up front, so each early return below
    // leaves the form blocked with at most one message.
    const $newError = this.$(".newName .error-message").text("");
    const $confirmError = this.$(".confirmName .error-message").text("");
    this.__next?.setDisabled(true);
    const name = this.__text("newName");
    const confirmation = this.__text("confirmName");
    if (name === "") return;
    // Case is ignored here: with the current name "Ann", typing "ANN" counts as the same name.
    if (name.toLowerCase() === this.__username.toLowerCase()) {
      $newError.text(s.get("edit_avname_error_same_username"));
      return;
    }
    // Tested before the letters-and-digits rule, since "12345" would pass that one.
    if (DIGITS.test(name)) {
      $newError.text(s.get("user_name_confirm_non_numbers"));
      return;
    }
    if (!LETTERS_AND_DIGITS.test(name)) {
      $newError.text(s.get("user_name_confirm_only_alpha_numeric"));
      return;
    }
    // An empty confirmation or, further down, an empty password blocks Next without a message, as
    // the user may not have got there yet.
    if (confirmation === "") return;
    // Unlike the comparison with the current name, this one respects case, so "Bobby" and "bobby"
    // do not match.
    if (confirmation !== name) {
      $confirmError.text(s.get("user_name_confirm_mismatch"));
      return;
    }
    if (!this.__password || this.__password.val() === "") return;
    // The length comes last: "abc" typed twice gets this message only once a password is present.
    // Lengths 4 and 20 are both accepted.
    if (name.length < 4 || name.length > NAME_LIMIT) {
      $newError.text(s.get("user_name_confirm_between_4_and_20"));
      return;
    }
    // Typing while a request is under way must not enable Next again.
    if (!this.__saving) this.__next?.setDisabled(false);
  }

  __confirmNameChangeDialog(): void {
    const s = this.__strings();
    // The values are read before the confirmation opens, so what is sent is the name the user was
    // shown there.
    const name = this.__text("newName");
    const password = this.__password?.val() ?? "";
    const changes: Record<string, string> = {};
    if (differs(name, this.__username)) changes.new_username = name;
    if (password !== "") changes.password = password;
    const dialogs = this.__dialogManager;
    if (!dialogs) return;
    const confirm = dialogs.confirm({
      title: s.get("confirm_name_change_title"),
      text: s.get("confirm_name_change_text", { newName: name }),
      yes: s.get("confirm_dialog_title"),
      no: s.get("Edit"),
    });
    // A yes resolves `finished` and goes on to the save. A rejection is swallowed on purpose,
    // which leaves the form as it was for further editing.
    Promise.resolve(confirm.finished).then(
      () => {
        // Both a changed name and a password are needed for a request; if either is missing, an
        // alert is shown and nothing is sent.
        if (changes.new_username && changes.password) void this.__save(changes);
        else
          dialogs.showUiKitAlert({
            title: s.getWithDefault("oops", "Oops!"),
            text: s.getWithDefault("generic_error", "Something went wrong. Please try again."),
            buttonText: s.getWithDefault("OK", "OK"),
          });
      },
      () => undefined,
    );
  }

  /**
   * One request at a time: Next stays disabled while the change is on its way.
   * The change goes straight to the user's address, so the password lives in
   * this request's body only and never in the node, its pending updates or
   * the REST cache; the node is read afresh afterwards.
   */
  private async __save(changes: Record<string, string>): Promise<void> {
    const user = this.__user;
    if (this.__saving || !user || !this.__rest) return;
    this.__saving = true;
    this.__next?.setDisabled(true);
    try {
      await this.__rest.post(user.url(), { data: changes });
      // Reached only after the request has succeeded, as the node still holds the old name at that
      // point.
      user.invalidate?.();
    } catch (error) {
      // Reset on failure only. After a success the flag stays true, so the form cannot send a
      // second change while the notice is open.
      this.__saving = false;
      this.__showRefusal(error);
      return;
    }
    this.__showSuccess();
  }

  private __showRefusal(error: unknown): void {
    const failure = error as { message?: unknown; error?: { message?: unknown } } | undefined;
    // The nested message wins over the top-level one: { error: { message: "Invalid password" } }
    // yields "Invalid password". With neither present the key falls back to the general save
    // error.
    const message = failure?.error?.message ?? failure?.message;
    const { key, onPassword } = nameChangeErrorKey(message);
    const text = this.__strings().getWithDefault(
      key,
      "Your changes could not be saved. Please try again.",
    );
    if (onPassword) this.__password?.toggleError(true, text);
    else this.$(".newName .error-message").text(text);
    // The typed values are left in place, so the user can correct the form or simply send it
    // again.
    this.__next?.setDisabled(false);
  }

  private __showSuccess(): void {
    const s = this.__strings();
    const login = this.__loginManager;
    let leaving = false;
    // The button and the closing both sign out; the second one finds it under way.
    const logout = () => {
      // Clicking the button may also close the notice, which would bring a second call; the flag
      // lets only the first one through.
      if (leaving) return;
      leaving = true;
      void login?.logout().catch(() => undefined);
    };
    const notice = this.__dialogManager?.showDialog(Modal, {
      headerImgSrc: `${staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel)}${NOTICE_IMAGE}`,
      title: s.get("success_capital"),
      body: s.get("success_name_change_body"),
      canCloseWithOverlayClick: false,
      ctaButtons: [
        {
          type: "primary",
          mainContent: s.get("logout_capital"),
          mainContentType: "inline-item",
          clickHandler: logout,
        },
      ],
    });
    // Resolving and rejecting both sign out, so every way of closing counts. Without a dialog
    // manager there is no notice, `finished` is undefined, and the sign-out follows straight away.
    Promise.resolve(notice?.finished).then(logout, logout);
  }

  private __text(field: "newName" | "confirmName"): string {
    // Gives "" when the field is not drawn yet, so callers can treat that case like an empty
    // field.
    return String(this.$(`.${field} textarea`).val() ?? "");
  }
}
