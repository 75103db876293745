/*
 * Exercises the reset-password page in a DOM, with its services replaced by small objects in a
 * registry. Each case builds a page through `setUp` and awaits `ready`, because a well-formed link
 * renders only after the token request settles. It then types, submits or fires captcha events and
 * reads back messages, button state and headings. Requests go through one mocked `post`, whose
 * outcome a case picks by passing functions that resolve or reject. The window object is passed in
 * too, so navigation can be observed without leaving the test document.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Orvo, ServiceProvider, UiContext } from "@UiCore";
import { LoggedOutResetPasswordSubmode } from "./LoggedOutResetPasswordSubmode";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

type StrengthWindow = Window & {
  password_strength?: (password: string) => string;
  password_min_length?: number;
  password_max_length?: number;
};

/**
 * With no options, the link is well formed, both requests resolve, no captcha is shown and nobody
 * is signed in. `validate` and `reset` are functions so that a rejected promise comes into being
 * only when the page makes that request and attaches its handlers.
 */
interface SetUp {
  params?: Record<string, string>;
  validate?: () => Promise<unknown>;
  reset?: () => Promise<unknown>;
  captcha?: boolean;
  recaptchaSwitch?: boolean;
  signedIn?: boolean;
}

/** A captcha manager that is ready at once and solves on demand. */
function fakeCaptcha() {
  // The event methods are copied in so that the page can listen and a case can fire
  // `captcha:completed`. `run` itself solves nothing, which keeps starting and completing the
  // captcha as separate steps.
  const captcha = { ...Orvo.Events, run: vi.fn(), getOnReadyPromise: () => Promise.resolve() };
  return captcha;
}

function setUp(o: SetUp = {}) {
  const registry = new ServiceProvider();
  const $mode = $('<div class="mode"><div class="submodes"></div></div>').appendTo(document.body);
  registerStandIn(registry, "mode", {
    $el: $mode,
    setLayout() {},
    markActiveNav() {},
    updateTitle() {},
  });
  const modeManager = { togglePermalink() {}, openMode: vi.fn() };
  registerStandIn(registry, "modeManager", modeManager);
  registry.register("tooltipLayer", new UiContext({ $parentElement: $(document.body) }));
  const login = {
    isLoggedIn: () => o.signedIn === true,
    logoutInPlace: vi.fn(() => Promise.resolve()),
    setLoginDestination: vi.fn(),
  };
  registerStandIn(registry, "loginManager", login);
  // Texts come back as their key in brackets, such as "[Link Expired]", so assertions pin the
  // chosen key and not its wording.
  registerStandIn(registry, "globalStringManager", { get: (key: string) => `[${key}]` });
  registerStandIn(registry, "globalStartupModel", {
    get: (key: string) =>
      ({ tokenValidateUrl: "/password_reset/validate", resetPasswordUrl: "/password_reset/reset" })[
        key
      ],
  });
  registerStandIn(registry, "featureAccessManager", {
    canSeeRecaptcha: () => o.recaptchaSwitch === true,
  });
  registerStandIn(registry, "root", "https://api.test");
  // Given `params` replace the whole link rather than one part of it, so leaving out `c` there
  // really leaves it out.
  registry.register("params", o.params ?? { t: "tok-1", c: "1003" });
  registry.register("showRecaptcha", o.captcha === true);
  const assign = vi.fn();
  // The rating depends on the prefix alone and the bounds are 8 to 12, so strength and length vary
  // separately: "weak" has 4 characters and is too short, while "weakish-pw" has 10 and fits.
  const win = {
    password_strength: (password: string) =>
      password.startsWith("weak") ? "weak" : password.startsWith("fair") ? "fair" : "good",
    password_min_length: 8,
    password_max_length: 12,
    location: { pathname: "/welcome/resetpassword", assign, href: "" },
    console,
  } as unknown as StrengthWindow;
  registerStandIn(registry, "window", win);
  // One mock serves both requests and tells them apart by the end of the URL. A well-formed link
  // records the token check first, so cases look at the last call or filter by URL to find the
  // reset.
  const rest = {
    post: vi.fn((url: string, _body?: unknown) =>
      url.endsWith("/validate")
        ? (o.validate ?? (() => Promise.resolve({})))()
        : (o.reset ?? (() => Promise.resolve({})))(),
    ),
  };
  registerStandIn(registry, "rest", rest);
  const captcha = fakeCaptcha();
  const page = registry.create(LoggedOutResetPasswordSubmode, {
    $parentElement: $mode.find(".submodes"),
    captchaManager: captcha,
  });
  const input = (which: "new" | "confirm") =>
    page.$(`.${which}-password-input input.password`).first();
  // The value goes in before the keyup because the page's check reads the field, not the event.
  // Code 65 is an ordinary key; passing 13 makes it Enter.
  const type = (which: "new" | "confirm", text: string, keyCode = 65) =>
    input(which)
      .val(text)
      .trigger($.Event("keyup", { keyCode, which: keyCode }));
  const error = (which: "new" | "confirm") =>
    page.$(`.${which}-password-input .input-error`).text();
  const button = () => page.$(".change-password-button");
  // A heading counts only when neither its panel nor the enclosing result area is hidden, so text
  // that is merely present in the DOM does not satisfy a case.
  const visible = () =>
    page
      .$(
        ".reset-result:not([hidden]) .error-variant:not([hidden]) h1, .reset-success:not([hidden]) h1",
      )
      .text();
  const ready = () =>
    vi.waitFor(() => expect(page.$(".main-content > *").length).toBeGreaterThan(0));
  return { page, rest, type, error, button, visible, ready, captcha, login, modeManager, assign };
}

// `setUp` appends each page to the shared body, so the markup of the previous case has to go
// first.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the reset-password page", () => {
  // The rows are a missing customer number, a missing token, a letter in the number, and a token
  // with a blank and angle brackets.
  it.each([
    [{ t: "tok-1" }],
    [{ c: "1003" }],
    [{ t: "tok-1", c: "12x" }],
    [{ t: "tok 1<script>", c: "1003" }],
  ])("a link %j makes no request and shows Link Expired", async (params) => {
    const { rest, visible, ready, page } = setUp({ params });
    await ready();
    expect(rest.post).not.toHaveBeenCalled();
    expect(visible()).toBe("[Link Expired]");
    expect(page.$("input.password")).toHaveLength(0);
  });

  it("a token the service refuses shows Link Expired; its button opens forgot password", async () => {
    const { visible, ready, page, modeManager, rest } = setUp({
      validate: () => Promise.reject({ error: { error: "PASSWORD_RESET-003" } }),
    });
    await ready();
    // The link carries the customer number as text, and the request must carry it as a number.
    expect(rest.post).toHaveBeenCalledWith("https://api.test/password_reset/validate", {
      token: "tok-1",
      customer_id: 1003,
    });
    expect(visible()).toBe("[Link Expired]");
    page.$(".error-invalid-token .error-button").trigger("click");
    expect(modeManager.openMode).toHaveBeenCalledWith({
      mode: { id: "forgotpassword" },
      submode: { id: "__default__" },
    });
  });

  // Length matters only for a weak rating: the fair password of 27 characters gets the strength
  // message, and the good one of 25 gets none although both exceed 12.
  it.each([
    ["weak-but-far-too-long", "[error_message_password_invalid_length]"],
    ["weak", "[error_message_password_invalid_length]"],
    ["weakish-pw", "[error_message_password_too_weak]"],
    ["fair-and-long-enough-or-not", "[error_message_password_too_weak]"],
    ["good-of-any-length-at-all", ""],
    ["", "[error_message_password_emtpy]"],
  ])("a new password %j shows %j", async (password, message) => {
    const { type, error, ready } = setUp();
    await ready();
    type("new", password);
    expect(error("new")).toBe(message);
  });

  it("a differing confirmation keeps the button disabled without a message on the new password; correcting it enables", async () => {
    const { type, error, button, ready, page } = setUp();
    await ready();
    type("new", "good-pass");
    // The new-password check does not mark an empty confirmation, so this expects the untouched
    // confirmation field to report an error by itself.
    expect(button().prop("disabled")).toBe(true);
    type("confirm", "good-pasX");
    expect(error("confirm")).toBe("[error_message_confirm_password_not_match]");
    expect(error("new")).toBe("");
    // The mismatch marks the new-password field as well, but without a text, hence the error class
    // next to an empty message.
    expect(page.$(".new-password-input .passwordinput").hasClass("has-error")).toBe(true);
    expect(button().prop("disabled")).toBe(true);
    // A matching confirmation reruns the new-password check, which removes the mark the mismatch
    // left there; otherwise the button would stay disabled.
    type("confirm", "good-pass");
    expect(error("confirm")).toBe("");
    expect(button().prop("disabled")).toBe(false);
  });

  it("without a captcha, the change goes out with an empty token and ends on the success panel", async () => {
    const { type, rest, visible, ready, page, assign } = setUp();
    await ready();
    type("new", "good-pass");
    type("confirm", "good-pass");
    page.$(".reset-password-form").trigger("submit");
    await vi.waitFor(() => expect(visible()).toBe("[reset_password_success_header]"));
    expect(rest.post).toHaveBeenLastCalledWith("https://api.test/password_reset/reset", {
      token: "tok-1",
      customer_id: 1003,
      new_password: "good-pass",
      fc_token: "",
    });
    expect(page.$el.hasClass("show-result")).toBe(true);
    // Continue sets `location.href`, whereas `assign` belongs to the return after a sign-out, so
    // it must stay unused here.
    page.$(".continue-button").trigger("click");
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    "with a captcha, the button and Enter both run it; the change carries its token (recaptcha switch %s)",
    async (recaptchaSwitch) => {
      const { type, rest, ready, captcha, page } = setUp({ captcha: true, recaptchaSwitch });
      await ready();
      type("new", "good-pass");
      type("confirm", "good-pass");
      // Code 13 with the button enabled counts as Enter and gives the first run; the form's submit
      // gives the second.
      type("confirm", "good-pass", 13);
      page.$(".reset-password-form").trigger("submit");
      expect(captcha.run).toHaveBeenCalledTimes(2);
      const resets = () => rest.post.mock.calls.filter(([url]) => url.endsWith("/reset"));
      expect(resets()).toHaveLength(0);
      captcha.trigger("captcha:completed", { token: "solved" });
      expect(resets()).toHaveLength(1);
      expect(resets()[0][1]).toMatchObject({
        [recaptchaSwitch ? "rc_token" : "fc_token"]: "solved",
      });
    },
  );

  it("a captcha that is not ready yet shows the general error", async () => {
    const { type, ready, captcha, page, visible } = setUp({ captcha: true });
    await ready();
    // The throw is synchronous, so the error panel is already up when `trigger` returns and the
    // case needs no waiting.
    captcha.run.mockImplementation(() => {
      throw new Error("not ready");
    });
    type("new", "good-pass");
    type("confirm", "good-pass");
    page.$(".reset-password-form").trigger("submit");
    expect(visible()).toBe("[reset_password_error_header]");
    expect(page.$(".error-general-text").text()).toBe("[error_others]");
  });

  // The last two rows share a heading although the page picks different variants for them, so the
  // count below checks that exactly one variant is showing.
  it.each([
    ["PASSWORD_RESET-003", "[Link Expired]"],
    ["PASSWORD_RESET-004", "[reset_password_error_header]"],
    ["SOMETHING-ELSE", "[reset_password_error_header]"],
  ])("a reset refused with %s shows %s", async (code, header) => {
    const { type, ready, page, visible } = setUp({
      reset: () => Promise.reject({ error: { error: code } }),
    });
    await ready();
    type("new", "good-pass");
    type("confirm", "good-pass");
    page.$(".reset-password-form").trigger("submit");
    await vi.waitFor(() => expect(visible()).toBe(header));
    expect(page.$(".reset-error .error-variant:not([hidden])")).toHaveLength(1);
  });

  it("a password the service finds too weak keeps the form with the message and the button disabled", async () => {
    const { type, ready, page, error, button } = setUp({
      reset: () => Promise.reject({ error: { error: "PASSWORD_RESET-002" } }),
    });
    await ready();
    type("new", "good-pass");
    type("confirm", "good-pass");
    page.$(".reset-password-form").trigger("submit");
    await vi.waitFor(() => expect(error("new")).toBe("[error_message_password_not_strong]"));
    expect(button().prop("disabled")).toBe(true);
    expect(page.$el.hasClass("show-result")).toBe(false);
  });

  it("a user still signed in is signed out and the page comes back with the same link", async () => {
    const { ready, login, assign } = setUp({ signedIn: true });
    await ready();
    // The destination is set before the page is rendered and can be checked at once; the return
    // has to wait for the sign-out promise.
    expect(login.setLoginDestination).toHaveBeenCalledWith("/next/home/explore");
    await vi.waitFor(() =>
      expect(assign).toHaveBeenCalledWith("/welcome/resetpassword?t=tok-1&c=1003"),
    );
    expect(login.logoutInPlace).toHaveBeenCalledTimes(1);
  });
});
