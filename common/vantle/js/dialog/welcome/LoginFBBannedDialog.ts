/*
 * Shows a closable notice with texts from the string table, and logs the social sign-in out as a
 * side effect of being opened. initialize picks the sign-in, logs it out and adds the dialog to
 * the page, while postRender fills the body with the two ban labels. The InputMixin helpers are
 * borrowed rather than inherited, so they are installed as members and the mixin's initialize is
 * called by hand.
 */
import {
  type ServiceMap,
  defineMembers,
  optionalProperty,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { InputMixin } from "../login/InputMixin";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { LoginFBBannedDialogTemplate } from "./LoginFBBannedDialogTemplate";
import type { ServiceKey } from "@UiCore";

interface SocialSignIn {
  logout(): unknown;
}

type LoginService = Pick<ServiceMap["loginManager"], "getSocialLogin">;

/** Tells the user that the Facebook account they signed in with is banned, and signs that account out. */
export class LoginFBBannedDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "window",
  ];

  declare __loginManager?: LoginService;
  declare __socialLogin: SocialSignIn | null | undefined;
  declare __insertLabelTemplate: () => void;

  static {
    defineMembers(this, {
      uiContextName: "login_fb_banned_dialog",
      className: "ombrel-modal-dialog login-fb-banned-dialog dialog-type-B-flexible",
      __insertLabelTemplate: InputMixin.__insertLabelTemplate,
      __onHolderInputFocus: InputMixin.__onHolderInputFocus,
      __onHolderInputBlur: InputMixin.__onHolderInputBlur,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    InputMixin.initialize.call(this);
    // The default stands before the spread, so a caller's own hasCloseButton wins over it.
    super.initialize({ hasCloseButton: true, ...options });
    this.title = this.__strings().get("login_fb_error_choose");
    // getSocialLogin runs even when the caller passes a socialLogin, because arguments are
    // evaluated first, but only the chosen sign-in is logged out. If the choice is null or
    // undefined, the optional call below does nothing.
    this.__socialLogin = optionalProperty<SocialSignIn | null | undefined>(
      options,
      "socialLogin",
      this.__loginManager?.getSocialLogin(),
    );
    void this.__socialLogin?.logout();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return InputMixin.trackedEvents();
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body"), LoginFBBannedDialogTemplate, {
      exclamation: s.get("login_fb_banned_exclamation"),
      explanation: s.get("login_fb_banned_explanation"),
    });
  }
}
