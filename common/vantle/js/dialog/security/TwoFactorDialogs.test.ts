/*
 * Drives the two-factor dialogs through a real DialogManager mounted in the document, with the
 * services behind them replaced by fakes. The open helper builds the kit, the manager and a fake
 * toggle2FA whose answer each test chooses. The enrollment and changeEmail helpers then show one
 * dialog and return handles for typing and clicking. Answers arrive through promises, so tests
 * wait on the dialog's opened or finished promise, or poll with vi.waitFor, before they read the
 * page. The address helpers are checked separately as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { obfuscateEmail } from "./emailMasking";
import { isChangeableAddress, TwoFactorChangeEmail } from "./TwoFactorChangeEmail";
import { TwoFactorEnrollment } from "./TwoFactorEnrollment";
import { TwoFactorSetupAlert } from "./TwoFactorSetupAlert";

type Options = Record<string, unknown>;

/** A REST answer as the model layer resolves it, and a refusal as it rejects. */
const reply = (status: number, body: Options) => ({
  xhr: { status },
  document: body,
  response: body,
});
/**
 * Nests the service's error object under error, beside the xhr, so the dialogs have to unwrap one
 * level before they find the code and message.
 */
const refusal = (error: string, message = "refused") => ({
  error: { error, message, status: 400 },
  xhr: { status: 400 },
});
const CODE_SENT = reply(202, {
  message: "We sent a 6-digit code to %email_address.",
  details: { email_address: "a***@mail.com" },
});

/**
 * Sets up a dialog manager whose security service answers with the given toggle function. Entries
 * in extra are spread last, so they add services or replace the defaults above them.
 */
function open(
  toggle: (args: { enabling?: boolean; code?: string }) => Promise<unknown>,
  extra: Options = {},
) {
  const security = { toggle2FA: vi.fn(toggle) };
  const kit = createKitRegistry({
    securitySettingsManager: security,
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => null },
    globalStartupModel: {
      // Only changeEmailUrl has a value; other startup keys read as undefined.
      get: (key: string) => (key === "changeEmailUrl" ? "/change_email" : undefined),
    },
    ...extra,
  });
  // The manager is created as a child of the kit's root, so the kit has to exist first. That is
  // why it is registered as a service afterwards and not passed to createKitRegistry.
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // Dialogs that open another dialog look the manager up under this name, so it must be registered
  // before the first showDialog.
  kit.registry.register("dialogManager", dialogs);
  return { dialogs, security, strings: kit.registry.get("globalStringManager") };
}

/**
 * A missing element reads as an empty string, so a wait on expected text keeps polling instead of
 * throwing on null.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? "";
/**
 * Setting a value by script fires no event, so the input event is triggered by hand to run the
 * dialog's typing handler.
 */
const typeCode = (dialog: TwoFactorEnrollment, value: string) => {
  dialog.$(".two-factor-code").val(value).trigger("input");
};
const continueButton = (dialog: TwoFactorEnrollment) => dialog.$(".two-factor-continue");

beforeEach(() => {
  // Several checks query the whole document, where a dialog left by an earlier test could match
  // first.
  document.body.innerHTML = "";
});

describe("TwoFactorSetupAlert", () => {
  // The rows cover required set-up by default, optional set-up with a skip label, the NFT wording,
  // which wins over a passed text, and a caller's title, which wins over the NFT title. A null
  // title stands for "Own title" in the check below.
  it.each([
    [{}, "TwoFactorSetupAlert.title", "TwoFactorSetupAlert.text", "OK"],
    [
      { requireSetup: false },
      "TwoFactorSetupAlert.title",
      "TwoFactorSetupAlert.optional_text",
      "TwoFactorSetupAlert.skip",
    ],
    [
      { useNftPhase3Verbiage: true, errorCode: "NFT-1011", text: "ignored" },
      "nft_2fa_required_title",
      "nft_2fa_required_text",
      "OK",
    ],
    [
      { useNftPhase3Verbiage: true, errorCode: "<b>x</b>", title: "Own title" },
      null,
      "nft_2fa_required_text",
      "OK",
    ],
  ])("with %j shows its title, body and no button", (options, title, body, no) => {
    const { dialogs, strings } = open(async () => CODE_SENT);
    const code = (options as Options).errorCode;
    dialogs.showDialog(TwoFactorSetupAlert, options);
    expect(text(".dialog-title")).toBe(title ? strings.get(title) : "Own title");
    if (code !== "<b>x</b>")
      expect(text(".dialog-body")).toContain(strings.get(body, { errorCode: code }));
    // A code from the service stays text inside the markup body.
    expect(document.querySelector(".dialog-body b")).toBeNull();
    expect(text('[data-confirm="no"]')).toBe(strings.get(no));
    expect(document.querySelector(".two-factor-setup-alert-dialog")?.classList).not.toContain(
      "can-dismiss",
    );
  });

  // The alert hands its outcome over to the enrollment once yes is clicked, so both ways out are
  // followed to the alert's own finished promise.
  it("no rejects with confirm no; yes opens the enrollment, whose closing rejects the alert", async () => {
    const { dialogs } = open(async () => CODE_SENT);
    const declined = dialogs.showDialog(TwoFactorSetupAlert, {});
    (document.querySelector('[data-confirm="no"]') as HTMLElement).click();
    await expect(declined.finished).rejects.toEqual({ confirm: "no" });

    const alert = dialogs.showDialog(TwoFactorSetupAlert, {});
    (document.querySelector('[data-confirm="yes"]') as HTMLElement).click();
    // The enrollment stays hidden until toggle2FA has answered, and the rendered class is the last
    // thing it sets, so its presence means the dialog is ready for the click on its close button.
    await vi.waitFor(() =>
      expect(document.querySelector(".two-factor-enrollment-dialog.rendered")).not.toBeNull(),
    );
    (document.querySelector(".two-factor-enrollment-dialog .dialog-x") as HTMLElement).click();
    // The alert rejects without a reason of its own, so whatever the enrollment rejected with does
    // not reach the caller.
    await expect(alert.finished).rejects.toBeUndefined();
  });
});

describe("TwoFactorEnrollment", () => {
  // Waits for opened because the code field and Continue are rendered again after the first reply;
  // input typed before that would be lost.
  async function enrollment(toggle: Parameters<typeof open>[0], options: Options = {}) {
    const opened = open(toggle);
    const dialog = opened.dialogs.showDialog(TwoFactorEnrollment, options) as TwoFactorEnrollment;
    await dialog.opened;
    return { ...opened, dialog };
  }

  it("names the masked address; blanks go, six characters enable Continue, fewer clear the error", async () => {
    const codes: Array<string | undefined> = [];
    // The call without a code is the opening request and succeeds; the call with a code is the
    // check and is refused as a wrong code.
    const { dialog } = await enrollment(async ({ code }) => {
      codes.push(code);
      return code ? Promise.reject(refusal("SECURITY_SETTINGS-002")) : CODE_SENT;
    });
    expect(dialog.$(".two-factor-desc").text()).toBe("We sent a 6-digit code to a***@mail.com.");
    // Seven characters with two blanks become the five of "ab12c", one short of the six that
    // enable Continue. The maxlength of the field does not cut values set by script.
    typeCode(dialog, "ab 1 2c");
    expect(dialog.$(".two-factor-code").val()).toBe("ab12c");
    expect(continueButton(dialog).prop("disabled")).toBe(true);
    typeCode(dialog, "ab12cd");
    expect(continueButton(dialog).prop("disabled")).toBe(false);
    continueButton(dialog).trigger("click");
    // Once: the check runs alone.
    expect(continueButton(dialog).prop("disabled")).toBe(true);
    // A second click during the check must send nothing; the list of codes below would otherwise
    // hold "ab12cd" twice.
    continueButton(dialog).trigger("click");
    await vi.waitFor(() => expect(dialog.$(".two-factor-error").attr("hidden")).toBeUndefined());
    expect(dialog.$(".two-factor-error").text()).toBe(
      dialog.__strings().get("TwoFactorEnrollment.incorrect_code"),
    );
    // The undefined entry is the request made on opening, before anything was typed.
    expect(codes).toEqual([undefined, "ab12cd"]);
    // Dropping to five characters removes both the message and the error mark on the field.
    typeCode(dialog, "ab12c");
    expect(dialog.$(".two-factor-error").text()).toBe("");
    expect(dialog.$(".two-factor-code").hasClass("error")).toBe(false);
  });

  it("resolves valid_code on 200; switching off hides the address change and sends false", async () => {
    const bodies: Options[] = [];
    // The comma expression records the arguments first and then yields the answer, so bodies lists
    // the requests in the order they were made.
    const { dialog } = await enrollment(
      async (args) => (bodies.push(args), args.code ? reply(200, {}) : CODE_SENT),
      { isEnabling: false },
    );
    expect(dialog.$(".two-factor-change-email-line").length).toBe(0);
    typeCode(dialog, "123456");
    continueButton(dialog).trigger("click");
    await expect(dialog.finished).resolves.toBe("valid_code");
    // Both requests repeat enabling false, so the check applies to the same switch the code was
    // requested for.
    expect(bodies).toEqual([{ enabling: false }, { enabling: false, code: "123456" }]);
  });

  it("a password-less account is told so on opening; OK still shows the dialog", async () => {
    // The refusal hits the opening request itself, so the alert appears while the enrollment is
    // still hidden.
    const { dialogs, strings } = open(async () => Promise.reject(refusal("SECURITY_SETTINGS-003")));
    const dialog = dialogs.showDialog(TwoFactorEnrollment, {}) as TwoFactorEnrollment;
    await vi.waitFor(() =>
      expect(text(".alert-dialog-ombrel .dialog-body")).toContain(
        strings.get("TwoFactorEnrollment.apple_signed_in"),
      ),
    );
    (document.querySelector('.alert-dialog-ombrel [data-confirm="ok"]') as HTMLElement).click();
    // The opened promise settles only after the alert is answered, so awaiting it before the click
    // would hang.
    await dialog.opened;
    expect(dialog.$el.hasClass("rendered")).toBe(true);
  });

  it("a changed address replaces the one in the description, masked", async () => {
    const { dialog } = await enrollment(async () => CODE_SENT);
    dialog.__addressChanged({ code: "new_email_saved", new_email: "abcdefghi@mail.com" });
    expect(dialog.$(".two-factor-desc").text()).toBe(
      "We sent a 6-digit code to ******ghi@mail.com.",
    );
  });
});

describe("addresses", () => {
  // The last three characters before the @ stay visible when there are more than three: nine give
  // six stars and "ghi", four give one star and "bcd". A name of exactly three is masked whole.
  it.each([
    ["abcdefghi@mail.com", "******ghi@mail.com"],
    ["abcd@x.io", "*bcd@x.io"],
    ["abc@x.io", "***@x.io"],
  ])("%s shows as %s", (address, masked) => expect(obfuscateEmail(address)).toBe(masked));

  // The accepted rows include a one-letter name, capitals, a dot and a plus sign. The refused ones
  // lack the @, lack a dot in the domain, or end in a single letter.
  it.each([
    ["a@mail.io", true],
    ["Ann.Lee+x@Mail.Example.COM", true],
    ["ann@mail.info", true],
    ["ann@mail.c", false],
    ["ann@mail", false],
    ["ann mail.com", false],
  ])("%s may be sent: %s", (address, ok) => expect(isChangeableAddress(address)).toBe(ok));
});

describe("TwoFactorChangeEmail", () => {
  // Opens the address dialog with a fake rest service, so each test decides how the posts are
  // answered and can read back what was sent.
  function changeEmail(post: (url: string, body: Options) => Promise<unknown>) {
    const rest = { post: vi.fn(post) };
    const opened = open(async () => CODE_SENT, { rest, iconManager: {} });
    const dialog = opened.dialogs.showDialog(TwoFactorChangeEmail, {}) as TwoFactorChangeEmail;
    const enter = (email: string, password: string) => {
      // The keyup event lets the dialog notice the address; the password is only set, since the
      // dialog reads it when sending.
      dialog.$(".change-email-field input").val(email).trigger("keyup");
      dialog.$("input.password").val(password);
    };
    // The same footer button sends the address form and, later, the code.
    const send = () => dialog.$(".dialog-footer .uikit-button").trigger("click");
    return { ...opened, dialog, rest, enter, send };
  }

  // Each row ties a service code to the line where its text must appear. The empty password does
  // not hold the request back, as the text comes from the refusal.
  it.each([
    ["CHANGE_EMAIL-001", ".change-email-field .error-message", "CHANGE_EMAIL_SAME_AS_OLD"],
    ["CHANGE_EMAIL-004", ".change-password-error", "CHANGE_EMAIL_WRONG_PASSWORD"],
    ["CHANGE_EMAIL-006", ".change-email-field .error-message", "CHANGE_EMAIL_ACCOUNT_ON_HOLD"],
  ])("%s is told under its field and the dialog stays", async (code, where, key) => {
    const { dialog, enter, send, strings } = changeEmail(async () => Promise.reject(refusal(code)));
    enter("ann@mail.example", "");
    send();
    await vi.waitFor(() => expect(dialog.$(where).text()).toBe(strings.get(key)));
    expect(dialog.isDeleted()).toBe(false);
  });

  it("an unknown code shows the service's message under both fields, as text", async () => {
    const { dialog, enter, send } = changeEmail(async () =>
      Promise.reject(refusal("X-1", "<b>busy</b>")),
    );
    enter("ann@mail.example", "pw");
    send();
    // Reading the tags back literally shows that the message was inserted as text; parsed as
    // markup it would read just "busy".
    await vi.waitFor(() => expect(dialog.$(".change-password-error").text()).toBe("<b>busy</b>"));
    expect(dialog.$(".change-email-field .error-message").text()).toBe("<b>busy</b>");
  });

  it("CHANGE_EMAIL-005 is an alert and keeps the entries", async () => {
    const { dialog, enter, send, strings } = changeEmail(async () =>
      Promise.reject(refusal("CHANGE_EMAIL-005")),
    );
    enter("ann@mail.example", "pw");
    send();
    await vi.waitFor(() =>
      expect(text(".alert-dialog-ombrel .dialog-body")).toContain(
        strings.get("CHANGE_EMAIL_CHANGED_RECENTLY"),
      ),
    );
    // The address must survive the alert so that the user need not type it again.
    expect(dialog.$(".change-email-field input").val()).toBe("ann@mail.example");
  });

  it("after the 202 it asks for the code itself and resolves new_email_saved after the 200", async () => {
    // The fake answers by body: without 2fa_code it replies 202 and asks for the code, with one it
    // replies 200 and the change is done.
    const { dialog, rest, enter, send } = changeEmail(async (_url, body) =>
      body["2fa_code"] ? reply(200, {}) : reply(202, CODE_SENT.document),
    );
    const saved = vi.fn();
    dialog.on("new_email_address_saved", saved);
    enter("abcdefghi@mail.com", "secret");
    expect(dialog.$(".dialog-footer .uikit-button").is(":disabled")).toBe(false);
    send();
    await vi.waitFor(() => expect(dialog.$(".change-code-field input").length).toBe(1));
    expect(dialog.$(".two-factor-desc").text()).toContain("******ghi@mail.com");
    dialog.$(".change-code-field input").val("12 34 56").trigger("input");
    send();
    await expect(dialog.finished).resolves.toEqual({
      code: "new_email_saved",
      new_email: "abcdefghi@mail.com",
    });
    // The second post repeats the address and password and adds the code with its blanks removed,
    // "12 34 56" becoming "123456".
    expect(rest.post.mock.calls.map(([, body]) => body)).toEqual([
      { new_email: "abcdefghi@mail.com", password: "secret" },
      { new_email: "abcdefghi@mail.com", password: "secret", "2fa_code": "123456" },
    ]);
    expect(saved).toHaveBeenCalled();
  });
});
