import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ForgotpasswordSubmode } from "./ForgotpasswordSubmode";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

function setUp(post: (url: string, body: unknown) => Promise<unknown>) {
  const registry = new ServiceProvider();
  const $mode = $('<div class="mode"><div class="submodes"></div></div>').appendTo(document.body);
  registerStandIn(registry, "mode", {
    $el: $mode,
    setLayout() {},
    markActiveNav() {},
    updateTitle() {},
  });
  registerStandIn(registry, "modeManager", { togglePermalink() {} });
  registerStandIn(registry, "loginManager", { isLoggedIn: () => false });
  registerStandIn(registry, "globalStringManager", { get: (key: string) => `[${key}]` });
  registerStandIn(registry, "globalStartupModel", {
    get: (key: string) => (key === "forgotPasswordUrl" ? "/password_reset/request" : undefined),
  });
  registerStandIn(registry, "root", "https://api.test");
  const rest = { post: vi.fn(post) };
  registerStandIn(registry, "rest", rest);
  const page = registry.create(ForgotpasswordSubmode, { $parentElement: $mode.find(".submodes") });
  const field = () => page.$(".forgot-password-email");
  // Setting a value by script fires no event, and validation listens to keyup, so the helper
  // triggers it by hand.
  const type = (text: string) => field().val(text).trigger("keyup");
  // A hidden error reads as null and a visible one without text as an empty string; the
  // lost-connection case depends on that difference.
  const view = () => ({
    error: page.$(".forgot-password-error").prop("hidden")
      ? null
      : page.$(".forgot-password-error").text(),
    sendDisabled: page.$(".forgot-password-send").prop("disabled") as boolean,
    marked: field().hasClass("has-error"),
  });
  const submit = () => page.$(".forgot-password-form").trigger("submit");
  return { page, rest, type, view, submit, field };
}

/**
 * The code and message sit one level down, under the outer error property, which is where the
 * submit handler looks for them.
 */
const refusal = (error: string, message: string) => ({
  error: { error, message, status: 404 },
  contents: { error, message, code: 404 },
});

// Every setUp appends another mode element to the body, so leftovers from the previous test are
// removed first.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the forgot-password screen", () => {
  it("starts with Send disabled, no error, and the help-centre footer", () => {
    const { page, view } = setUp(() => Promise.resolve({}));
    expect(view()).toEqual({ error: null, sendDisabled: true, marked: false });
    expect(page.$(".forgot-password-header").text()).toBe("[forgot_password_header]?");
    expect(page.$(".having-trouble a").attr("target")).toBe("_blank");
  });

  it.each([
    ["b", "[error_message_email_invalide_format]"],
    ["", "[error_message_email_empty]"],
    ["bob@orvo.test", null],
  ])("typing %j shows %s", (text, error) => {
    const { type, view } = setUp(() => Promise.resolve({}));
    type(text);
    expect(view()).toEqual({ error, sendDisabled: error !== null, marked: error !== null });
  });

  it("sends the address exactly as typed and then shows the sent state with it", async () => {
    const { page, rest, type, submit } = setUp(() => Promise.resolve({}));
    type("bob@orvo.test");
    submit();
    expect(rest.post).toHaveBeenCalledWith("https://api.test/password_reset/request", {
      email: "bob@orvo.test",
    });
    // The sent state is drawn in a promise callback after submit has returned, hence the wait.
    await vi.waitFor(() => expect(page.$(".sent-address").text()).toBe("bob@orvo.test"));
    expect(page.$(".forgot-password-header").text()).toBe("[email_sent_header]");
    expect(page.$(".forgot-password-form")).toHaveLength(0);
    expect(page.$(".having-trouble")).toHaveLength(1);
  });

  it("submitting while Send is disabled (Enter in the field) sends nothing", () => {
    const { rest, type, submit, view } = setUp(() => Promise.resolve({}));
    type("bob@");
    submit();
    expect(rest.post).not.toHaveBeenCalled();
    expect(view().error).toBe("[error_message_email_invalide_format]");
  });

  // The three rows cover a code with its own translated text, a code that falls back to the
  // service's message, and an exception without an error property, which leaves the message empty
  // but still marks the field.
  it.each([
    [refusal("PASSWORD_TOKEN-001", "No account"), "[unknown_email]"],
    [refusal("PASSWORD_TOKEN-009", "Service says no"), "Service says no"],
    [new TypeError("Failed to fetch"), ""],
  ])(
    "a refusal keeps the text and shows %#; the next key release re-enables Send",
    async (failure, error) => {
      const { type, submit, view, field } = setUp(() => Promise.reject(failure));
      type("nobody@orvo.test");
      submit();
      await vi.waitFor(() => expect(view()).toEqual({ error, sendDisabled: true, marked: true }));
      expect(field().val()).toBe("nobody@orvo.test");
      // The same text is typed again on purpose: the key release alone, without any edit, has to
      // clear the refusal.
      type("nobody@orvo.test");
      expect(view()).toEqual({ error: null, sendDisabled: false, marked: false });
    },
  );
});
