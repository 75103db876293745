/*
 * Runs the dialog that confirms a two-factor switch with an e-mailed code. Initialization hides
 * the element and requests a code at once; the reply, or an acknowledged error alert, leads to the
 * rendering that makes it visible. Continue then sends the typed code through the same toggle2FA
 * call, and only a 200 resolves the dialog. The message and address kept from the first reply are
 * shared by the description, the new-code alert and the address change, which must keep the two in
 * step. One flag stops a second check from starting while the first is pending.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { TwoFactorChallenge } from "../login/TwoFactorChallenge";
import { obfuscateEmail } from "./emailMasking";
import { TwoFactorChangeEmail } from "./TwoFactorChangeEmail";
import { TwoFactorEnrollmentTemplate } from "./TwoFactorEnrollmentTemplate";

type Security = Pick<ServiceMap["securitySettingsManager"], "toggle2FA">;
type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "alert" | "closeAll">;

/**
 * Placeholder in the service's message. As a string pattern it makes replace change the first
 * occurrence only.
 */
const CODE_SENT = "%email_address";
const WRONG_CODE = "SECURITY_SETTINGS-002";
const PASSWORDLESS = "SECURITY_SETTINGS-003";
/**
 * Looked for in the body of a reply that succeeded, unlike the two codes above, which come from
 * failures.
 */
const NEW_CODE = "SECURITY_SETTINGS-001";

/** A reply of the settings: its HTTP status and its JSON body. */
interface Reply {
  /**
   * 0 when the answer carries no usable status, so comparing with 200 fails without a separate
   * check.
   */
  status: number;
  body: Record<string, unknown> | null;
}

/**
 * Takes document before response and accepts only an object as the body. A plain string or a
 * missing body becomes null, which callers treat as no message.
 */
function replyOf(answer: unknown): Reply {
  const a = answer as
    { xhr?: { status?: unknown }; document?: unknown; response?: unknown } | undefined;
  const body = a?.document ?? a?.response;
  return {
    status: Number(a?.xhr?.status) || 0,
    body: body && typeof body === "object" ? (body as Record<string, unknown>) : null,
  };
}

/** The service's error of a failed request: `{error, message}`, or null. */
function errorOf(failure: unknown): { error?: unknown; message?: unknown } | null {
  const f = failure as { error?: unknown; message?: unknown } | undefined;
  if (!f || typeof f !== "object") return null;
  // Two shapes are accepted: a flat object whose error is the code string, and one that nests the
  // code and message under error. An ordinary Error has neither and ends as null, so its text is
  // not shown to the user.
  if (typeof f.error === "string") return f;
  if (f.error && typeof f.error === "object")
    return f.error as { error?: unknown; message?: unknown };
  return null;
}

/**
 * Switches two-factor authentication on (or off) with the code the service
 * e-mails: asks for a code before it shows itself, then takes the 6-character
 * code; the address can be changed and a new code asked for on the way.
 * Resolves with "valid_code"; rejects with "closing_all" when closed.
 */
export class TwoFactorEnrollment extends TwoFactorChallenge {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "securitySettingsManager",
    "window",
  ];

  /**
   * These fields are declared only, which emits no initializer that could reset values assigned in
   * initialize if a base constructor calls it.
   */
  declare __securitySettingsManager?: Security;
  declare __isEnabling: boolean;
  declare __emailAddress: string | null;
  declare __checking: boolean;
  /** Settles once the first reply has been handled and the dialog is on screen (or closed). */
  declare opened: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "two_factor_enrollment_dialog",
      className:
        "ombrel-modal-dialog two-factor-challenge-dialog two-factor-enrollment-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Leaving the option out means switching on; only an explicit false switches off.
    this.__isEnabling = options.isEnabling !== false;
    this.__emailAddress = null;
    this.__checking = false;
    // Placed after the spread, so a caller's own canCloseWithOverlayClick has no effect.
    super.initialize({ ...options, canCloseWithOverlayClick: true });
    this.updateDialogTitle(this.__strings().get("TwoFactorEnrollment.title"));
    // Nothing shows until the service has answered the request for a code.
    this.$el.attr("hidden", "");
    // The request starts here, since an async method runs synchronously up to its first await. The
    // fields above must therefore be set already.
    this.opened = this.__open();
  }

  override trackedEvents(): TrackedEvent[] {
    // Handlers are given by name, so renaming a method means changing its string here too. The
    // selectors are the class names written by postRender and its template.
    return [
      {
        type: "click",
        selector: ".two-factor-continue",
        name: "continue",
        handler: "__onContinue",
      },
      { type: "input", selector: ".two-factor-code", name: "typing_code", handler: "__onTyping" },
      { type: "keyup", selector: ".two-factor-code", name: "typing_code", handler: "__onKeyUp" },
      {
        type: "click",
        selector: ".two-factor-change-email",
        name: "change_email",
        handler: "__onChangeEmail",
      },
      { type: "click", selector: ".two-factor-new-code", name: "new_code", handler: "__onNewCode" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // Falls back to the general description while no message has been taken from the service. When
    // switching off, isEnabling drops the line that offers an address change.
    this.renderContent(this.$(".dialog-body"), TwoFactorEnrollmentTemplate, {
      description: this.__emailMessage ?? s.get("TwoFactorChallenge.desc"),
      placeholder: s.get("TwoFactorEnrollment.code_placeholder"),
      isEnabling: this.__isEnabling,
      cantAccess: s.get("TwoFactorEnrollment.cant_access_email"),
      changeEmail: s.get("TwoFactorEnrollment.change_email"),
      needAnotherCode: s.get("TwoFactorEnrollment.need_another_code"),
      sendNewCode: s.get("TwoFactorEnrollment.send_a_new_code"),
    });
    // Continue starts disabled because rendering replaces the code field with an empty one. Its
    // label is set through text below, so a translation cannot add markup.
    this.$(".dialog-footer").html(
      `<button type="button" class="btn btn-primary two-factor-continue" disabled></button>`,
    );
    this.$(".two-factor-continue").text(s.get("Continue"));
  }

  __security(): Security {
    const security = this.__securitySettingsManager;
    if (!security) throw new Error("TwoFactorEnrollment needs the securitySettingsManager service");
    return security;
  }

  __dialogs(): Dialogs | undefined {
    return (
      (this.__dialogManager as Dialogs | undefined) ?? this.__serviceProvider?.get("dialogManager")
    );
  }

  async __open(): Promise<void> {
    let answer: unknown;
    try {
      // A missing service throws inside this try as well, so it ends in the error alert like a
      // refused request.
      answer = await this.__security().toggle2FA({ enabling: this.__isEnabling });
    } catch (failure) {
      await this.__openingFailed(failure);
      return;
    }
    // The dialog may have been closed while the request was pending; nothing is rendered then.
    if (this.isDeleted()) return;
    // The message has to be taken before the reveal, because rendering reads it for the
    // description.
    this.__takeMessage(replyOf(answer).body);
    this.__reveal();
  }

  /** The service's message with the address in place of its placeholder. */
  __takeMessage(body: Record<string, unknown> | null): void {
    const details = body?.details as { email_address?: unknown } | undefined;
    // Without a message text or details the fields keep their previous values.
    if (!body || typeof body.message !== "string" || !details) return;
    try {
      const address = String(details.email_address ?? "");
      this.__emailAddress = address;
      // Keeps the filled-in sentence and the address separately, so a later address change can
      // find the old address in the sentence.
      this.__emailMessage = body.message.replace(CODE_SENT, address);
    } catch (error) {
      this.__window?.console.error("could not show the address the code went to", error);
      this.__emailMessage = null;
    }
  }

  /**
   * Explains why no code could be requested and waits for the alert. Acknowledging it still
   * reveals the dialog, while a rejected alert closes it with "closing_all". The text is the fixed
   * one for an account without a password, else the service's message, else a generic one.
   */
  async __openingFailed(failure: unknown): Promise<void> {
    const s = this.__strings();
    const found = errorOf(failure);
    const text =
      found?.error === PASSWORDLESS
        ? s.get("TwoFactorEnrollment.apple_signed_in")
        : typeof found?.message === "string"
          ? found.message
          : s.get("message_error.generic_title");
    const alert = this.__dialogs()?.showDialog(OmbrelAlertDialog, {
      title: s.get("Error"),
      text,
      ok: s.get("OKAY"),
    }) as { finished?: PromiseLike<unknown> } | undefined;
    try {
      await alert?.finished;
    } catch {
      if (!this.isDeleted()) {
        this.hide();
        this.promiseResolver.reject("closing_all");
      }
      return;
    }
    // The user can still ask for a new code from the dialog.
    if (!this.isDeleted()) this.__reveal();
  }

  /**
   * Renders the body again so that it shows the message just received, and adds the rendered class
   * last, as the sign that the content is in place.
   */
  __reveal(): void {
    this.$el.removeAttr("hidden");
    this.postRender();
    this.$el.addClass("rendered");
  }

  override __onContinue(): void {
    // The flag is tested besides the button, so a second call during a check is dropped whatever
    // state the button is in.
    if (this.__checking || this.__button().prop("disabled")) return;
    const code = String(this.$(".two-factor-code").val() ?? "");
    // One check at a time: Continue waits for the answer.
    this.__checking = true;
    this.__button().prop("disabled", true);
    // Starting from a resolved promise turns a synchronous throw, such as a missing service, into
    // a rejection that the handlers below deal with.
    Promise.resolve()
      .then(() => this.__security().toggle2FA({ enabling: this.__isEnabling, code }))
      .then(
        (answer) => {
          // Other statuses count as a failed check even though the request succeeded: a 202 here
          // would show the generic error.
          if (replyOf(answer).status === 200) {
            // A promise settles once, so resolving before hiding keeps "valid_code" as the result
            // even if closing were to settle it again.
            this.promiseResolver.resolve("valid_code");
            this.hide();
            return;
          }
          this.__showCodeError(null);
        },
        (failure: unknown) => this.__showCodeError(errorOf(failure)),
      )
      .catch(() => this.__showCodeError(null))
      .finally(() => {
        // The flag must be cleared first, or the typing handler would disable Continue again.
        // Running that handler sets the button from what the field holds now: after a refused
        // "ab12cd" it is enabled for another try.
        this.__checking = false;
        if (!this.isDeleted()) this.__onTyping();
      });
  }

  __showCodeError(found: { error?: unknown; message?: unknown } | null): void {
    // A check may fail after the dialog was closed; there is no line left to write to.
    if (this.isDeleted()) return;
    const s = this.__strings();
    const text =
      found?.error === WRONG_CODE
        ? s.get("TwoFactorEnrollment.incorrect_code")
        : typeof found?.message === "string"
          ? found.message
          : s.get("message_error.generic_title");
    // Service texts are shown as text, never as markup.
    this.$(".two-factor-error").text(text).removeAttr("hidden");
    this.$(".two-factor-code").addClass("error");
  }

  override __onTyping(): void {
    super.__onTyping();
    // The inherited handler enables Continue for a complete code, so it is switched off again here
    // while an earlier code is still being checked.
    if (this.__checking) this.__button().prop("disabled", true);
  }

  /**
   * Asks for another code with the opening request, again without a code, and reports the outcome
   * in an alert. The enrollment and what was typed stay as they are.
   */
  override __onNewCode(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const s = this.__strings();
    // The title is a string key looked up here, while the text must already be the finished
    // sentence.
    const show = (title: string, text: string) =>
      this.__dialogs()?.showDialog(OmbrelAlertDialog, {
        title: s.get(title),
        text,
        ok: s.get("OKAY"),
        postToParent: false,
      });
    Promise.resolve()
      .then(() => this.__security().toggle2FA({ enabling: this.__isEnabling }))
      .then(
        (answer) => {
          const body = replyOf(answer).body;
          if (!body) {
            show("TwoFactorNewCode.title", s.get("message_error.generic_title"));
            return;
          }
          const text =
            body.error === NEW_CODE
              ? s.get("TwoFactorNewCode.desc")
              : typeof body.message === "string"
                ? body.message.replace(CODE_SENT, String(this.__emailAddress ?? ""))
                : s.get("message_error.generic_title");
          show("TwoFactorNewCode.title", text);
        },
        (failure: unknown) => {
          // A message from the service is shown under the "oops" title; without one the usual
          // title and the generic text are used.
          const message = errorOf(failure)?.message;
          if (typeof message === "string") show("oops", message);
          else show("TwoFactorNewCode.title", s.get("message_error.generic_title"));
        },
      );
  }

  __onChangeEmail(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const dialog = this.__dialogs()?.showDialog(TwoFactorChangeEmail, {}) as
      { finished?: PromiseLike<unknown> } | undefined;
    // A rejection means the address was not changed, so it is swallowed and the enrollment goes on
    // with the old one.
    Promise.resolve(dialog?.finished).then(
      (result) => this.__addressChanged(result),
      () => undefined,
    );
  }

  __addressChanged(result: unknown): void {
    const r = result as { code?: unknown; new_email?: unknown } | undefined;
    // Also reached with undefined when no dialog could be opened, since the promise then resolves
    // empty.
    if (r?.code !== "new_email_saved") {
      // The result may carry a password: only its code is named.
      this.__window?.console.log("unexpected result of the e-mail change", r?.code);
      return;
    }
    const masked = obfuscateEmail(String(r.new_email ?? ""));
    if (this.__emailMessage !== null && this.__emailAddress !== null) {
      this.__emailMessage = this.__emailMessage.replace(this.__emailAddress, masked);
      this.$(".two-factor-desc").text(this.__emailMessage);
    }
    // Keeps the masked form, which is what the sentence now contains, so a second change can find
    // and replace it again.
    this.__emailAddress = masked;
  }
}
