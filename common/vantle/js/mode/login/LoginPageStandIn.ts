/*
 * Shows a sign-in form and passes its values to the login service. A submit goes through __submit,
 * which locks the form with __busy, and then either leaves for the login destination or unlocks
 * the form and shows an error.
 */
import {
  defineMembers,
  type ServiceProvider,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { LoginPageStandInTemplate } from "./LoginPageStandInTemplate";

interface Strings {
  get(key: string): string;
}

interface LoginService {
  performLoginFromCredentials(
    registry: ServiceProvider,
    credentials: { username: string; password: string; gdpr_cookie_acceptance: boolean },
  ): Promise<unknown>;
  getLoginDestination?(): string | null;
}

/** The login service's code for a user name and password that do not match. */
const ERROR_CREDENTIALS = 0;

/**
 * Stand-in of the front page until the signed-out screens are built: a
 * sign-in form over the login service. A successful sign-in loads the page
 * again, which then starts the signed-in application.
 */
export class LoginPageStandIn extends Submode {
  static override dependencies: readonly string[] = ["stringManager"];

  static {
    defineMembers(this, {
      uiContextName: "login_stand_in",
      className: "submode login-page-stand-in",
    });
  }

  declare __stringManager: Strings;
  declare __serviceProvider: ServiceProvider;
  declare __busy: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base class starts, so the form begins unlocked.
    this.__busy = false;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "submit", selector: ".login-stand-in", name: "sign_in", handler: "__submit" }];
  }

  override render(): this {
    super.render();
    const s = this.__stringManager;
    this.renderContent(this.$(".main-content").first(), LoginPageStandInTemplate, {
      t: {
        title: s.get("login_title"),
        username: s.get("login_username"),
        password: s.get("login_password"),
        submit: s.get("login_submit"),
      },
    });
    return this;
  }

  __submit(event: JQuery.TriggeredEvent): void {
    // Comes before the checks, so that an ignored submit does not make the browser send the form
    // itself and reload the page.
    event.preventDefault();
    if (this.__busy) return;
    // The name loses surrounding spaces, so one made of spaces counts as empty. The password is
    // taken exactly as typed, since spaces may belong to it.
    const username = String(this.$("input[name=username]").val() ?? "").trim();
    const password = String(this.$("input[name=password]").val() ?? "");
    if (!username || !password) return;
    // Stays set after a success, because the page is being left; only a failure unlocks the form.
    this.__setBusy(true);
    this.$(".login-stand-in-error").text("");
    const login = this.__serviceProvider.get<LoginService>("loginManager");
    login
      .performLoginFromCredentials(this.__serviceProvider, {
        username,
        password,
        gdpr_cookie_acceptance: true,
      })
      .then(
        () => this.__window.location.assign(login.getLoginDestination?.() || "/"),
        (failure: unknown) => {
          // The answer may arrive after the form has been deleted, when there is nothing left to
          // update.
          if (this.isDeleted()) return;
          this.__setBusy(false);
          // A failure without a code gives undefined, which is not equal to 0, so it gets the
          // general message and not the one about credentials.
          const code = (failure as { code?: unknown } | null)?.code;
          const key =
            code === ERROR_CREDENTIALS ? "login_failed_credentials" : "login_failed_other";
          this.$(".login-stand-in-error").text(this.__stringManager.get(key));
        },
      );
  }

  /**
   * Keeps the flag, the button's disabled state and its label in step. The flag is what __submit
   * checks, so a second submit is ignored however it was triggered.
   */
  private __setBusy(busy: boolean): void {
    this.__busy = busy;
    const s = this.__stringManager;
    this.$(".login-stand-in-submit")
      .prop("disabled", busy)
      .text(s.get(busy ? "login_signing_in" : "login_submit"));
  }
}
