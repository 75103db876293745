/*
 * Runs the sign-in dialog inside a real dialog manager and cookie manager, with the window, the
 * login service and the user model replaced by recording substitutes. Each test opens its own
 * dialog, acts through the form or a button, and then reads the dialog stack, the stored values
 * and the recorded navigation. Sign-in finishes asynchronously, so most outcomes are awaited by
 * polling. Storage is cleared on every open, which means a test must pass initial values through
 * its setup instead of writing them beforehand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { CookieManager } from "../../../../jix/js/manager/CookieManager";
import { JixDialogManager } from "../../../../jix/js/manager/JixDialogManager";
import { LOGIN_ERROR } from "../../manager/loginErrorCodes";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LoginDialog } from "./LoginDialog";
import { PrivacyPolicyAdultDialog } from "./PrivacyPolicyAdultDialog";
import { SuspendAccountDialog } from "./SuspendAccountDialog";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

type Options = Record<string, unknown>;

const LOCALES = [
  { code: "www", name: "English" },
  { code: "de", name: "Deutsch" },
  { code: "es", name: "Español" },
  { code: "fr", name: "Français" },
  { code: "pt", name: "Português" },
];

/**
 * Each part is optional. With none given, sign-in succeeds, the user has no flags set, and the
 * destination is a shop page on the own site.
 */
interface Setup {
  login?: (registry: unknown, credentials: Options) => Promise<unknown>;
  user?: Options;
  stored?: Record<string, string>;
  href?: string;
  extra?: Options;
  destination?: string;
}

/**
 * Builds the surroundings first and the dialog last, because the dialog reads stored values and
 * the locale as it opens. Returns the substitutes along with helpers that act on this one dialog.
 */
function open(setup: Setup = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(setup.stored ?? {})) localStorage.setItem(k, v);
  const events: Array<{ name: string; detail: unknown; at: number }> = [];
  const target = new EventTarget();
  // Counts navigations. Each recorded event notes the count at its time, so an event with at 0
  // came before the first move to another page.
  let step = 0;
  const assign = vi.fn(() => step++);
  // Falls back to the real window for whatever isn't listed, while navigation, reloads and opened
  // windows are recorded instead of happening.
  const win = Object.assign(Object.create(window), {
    document,
    console: { warn: vi.fn(), error: vi.fn(), log: vi.fn() },
    location: {
      assign,
      reload: vi.fn(),
      href: setup.href ?? "https://client.orvonext.localhost/welcome/login",
    },
    navigator: { onLine: true },
    open: vi.fn(),
    // Events go to a separate target, so listeners on the real window don't receive them.
    dispatchEvent: (event: CustomEvent) => {
      events.push({ name: event.type, detail: event.detail, at: step });
      return target.dispatchEvent(event);
    },
  });
  // Serves as the answer to every model read. Its get looks in the setup's user, so without one
  // each flag is undefined and the account isn't on hold.
  const userNode = {
    relations: {} as Record<string, string>,
    get: (key: string) => setup.user?.[key],
    invalidate: vi.fn(),
    populated: vi.fn(async () => undefined),
  };
  const performLoginFromCredentials = vi.fn(
    setup.login ??
      (async () => ({ relations: { user: "https://api.test/user/user-7" }, get: () => undefined })),
  );
  // Collects addresses handed to the system browser, apart from those the page itself moves to.
  const opened: string[] = [];
  const kit = createKitRegistry({
    window: win,
    externalWindow: { open: (url: string) => opened.push(url) },
    timer: new PageTimer(window),
    platform: "win64_app",
    siteRoot: "https://client.orvonext.localhost/",
    locales: LOCALES,
    currentLocale: "",
    loginCookieName: "LoggedInWithOmbrel",
    restModelFactory: { readModel: () => userNode },
    loginManager: {
      performLoginFromCredentials,
      getSocialLogin: () => ({
        checkLoginState: vi.fn(),
        hadEverLoggedIn: () => false,
        logout: vi.fn(),
      }),
    },
    featureAccessManager: { canSeeAppleLogin: () => true, canSeeFacebookLogin: () => false },
    ...setup.extra,
  });
  // Created through the registry, so the registry must exist first; it has to be registered before
  // the dialog opens, as the dialog's cookies go through it.
  kit.registry.register("cookieManager", kit.registry.create(CookieManager, {}));
  const dialogs = kit.root.createChildContext(JixDialogManager, {
    $parentElement: kit.root.$el,
  }) as JixDialogManager;
  dialogs.addToDOM();
  // Registers the same manager that shows the login dialog, so alerts and follow-up dialogs land
  // on the stack the tests inspect.
  registerStandIn(kit.registry, "dialogManager", dialogs);
  const dialog = dialogs.showDialog(LoginDialog, {
    loginDestination:
      setup.destination ?? "https%3A%2F%2Fclient.orvonext.localhost%2Fnext%2Fshop%2F",
  }) as LoginDialog;
  // The default password has a space at each end, so trimming would show up in the credentials.
  const submit = (username = "Ann", password = " pw ") => {
    dialog.$(".login-username").val(username);
    dialog.$(".login-password").val(password);
    dialog.$(".login-form").trigger("submit");
  };
  // Lists the keys of all active messages, so comparing with a one-item list also proves that no
  // other message is showing.
  const shownMessages = () =>
    dialog
      .$(".login-message.active")
      .toArray()
      .map((el) => el.getAttribute("data-message"));
  return {
    dialog,
    dialogs,
    win,
    events,
    assign,
    submit,
    shownMessages,
    performLoginFromCredentials,
    userNode,
    opened,
  };
}

// Elements left by an earlier test could otherwise hold the focus or react to document-wide key
// events.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("LoginDialog", () => {
  it("fills and labels a remembered name and focuses the password; otherwise focuses the empty name", () => {
    const remembered = open({ stored: { login_username: "Ann" } });
    expect(remembered.dialog.$(".login-username").val()).toBe("Ann");
    expect(document.activeElement).toBe(remembered.dialog.$(".login-password")[0]);
    const info = remembered.dialog
      .$(".login-username")
      .closest(".label")
      .find(".holder-label-info");
    // The caption is in the info line because the name field holds text, even though the focus is
    // on the password.
    expect(info.text()).toBe("Username");

    // Opening again clears the storage, so the name remembered above is gone.
    const fresh = open();
    expect(fresh.dialog.$(".login-username").val()).toBe("");
    expect(document.activeElement).toBe(fresh.dialog.$(".login-username")[0]);
  });

  it("signs in with the credentials as typed, writes the sign-in cookies, tells the page, then moves on", async () => {
    const { submit, performLoginFromCredentials, events, assign, userNode } = open({
      stored: { accepted_all_cookies: "true" },
    });
    submit("Ann ", " pw ");
    await vi.waitFor(() => expect(assign).toHaveBeenCalled());
    // The second argument holds the credentials; the first is the registry. The acceptance flag
    // comes from the value stored in the setup.
    expect(performLoginFromCredentials.mock.calls[0][1]).toEqual({
      username: "Ann ",
      password: " pw ",
      gdpr_cookie_acceptance: true,
    });
    // Desktop cookies live in local storage.
    expect(localStorage.getItem("LoggedInWithOmbrel")).toBe("true");
    expect(localStorage.getItem("prefer_ombrel")).toBe("1");
    expect(localStorage.getItem("login_username")).toBe("Ann ");
    expect(localStorage.getItem("password_changed")).toBe("0");
    expect(userNode.invalidate).toHaveBeenCalled();
    // At 0 means the page was told before the navigation began, while its listeners could still
    // react.
    expect(events).toEqual([{ name: "loginDialog:success", detail: { type: "orvo" }, at: 0 }]);
    expect(assign).toHaveBeenCalledWith("https://client.orvonext.localhost/next/shop/");
    // Searches everything stored for the password with its spaces, whichever key it might be
    // under.
    expect(JSON.stringify(localStorage)).not.toContain(" pw ");
  });

  // The log-off address loses its last path part and its query, ending at /next. The other rows
  // fall back to the site root; "%E0%A4%A" is an incomplete escape sequence that
  // decodeURIComponent refuses with an exception.
  it.each([
    [
      "a log-off page",
      "https://client.orvonext.localhost/next/logoff?x=1",
      "https://client.orvonext.localhost/next",
    ],
    ["another site", "https%3A%2F%2Fevil.example%2Fnext%2F", "https://client.orvonext.localhost/"],
    ["a scheme-relative address", "//evil.example/next/", "https://client.orvonext.localhost/"],
    ["broken encoding", "%E0%A4%A", "https://client.orvonext.localhost/"],
    ["a script", "javascript:alert(1)", "https://client.orvonext.localhost/"],
  ])("goes to the front page instead of %s", async (_case, destination, expected) => {
    const { submit, assign } = open({ destination });
    submit();
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith(expected));
  });

  // The sign-in is held open by a promise the test settles itself. The checks follow the two
  // submits without any waiting, so the form must be locked within the first submit event.
  it("runs one sign-in at a time", async () => {
    let answer!: (node: unknown) => void;
    const { submit, performLoginFromCredentials, dialog } = open({
      login: () => new Promise((resolve) => (answer = resolve)),
    });
    submit();
    submit();
    expect(performLoginFromCredentials).toHaveBeenCalledOnce();
    expect(dialog.$(".login-submit").prop("disabled")).toBe(true);
    expect(dialog.$(".submit-area").hasClass("in-progress")).toBe(true);
    // Settles the held sign-in so that it isn't left pending when the test ends.
    answer({ relations: {} });
  });

  // Several codes share the general credentials message, and so does a failure that carries no
  // error at all.
  it.each([
    [LOGIN_ERROR.ERROR_TRY_AGAIN_LATER, "login_dialog_try_again_later_error"],
    [LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD, "login_dialog_try_again_later_error_server_load"],
    [LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT, "login_dialog_2fa_email_sent_rate_limit"],
    [LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT, "login_dialog_wrong_code_rate_limit"],
    [LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED, "login_dialog_client_2fa_not_supported"],
    [LOGIN_ERROR.ERROR_NETWORK_ERROR, "login_dialog_credentials_error"],
    [LOGIN_ERROR.ERROR_LOGIN_ME, "login_dialog_credentials_error"],
    [LOGIN_ERROR.ERROR_DISABLED, "login_dialog_disabled_error"],
    [undefined, "login_dialog_credentials_error"],
  ])("code %s shows %s alone, and the form stays usable", async (code, key) => {
    const { submit, shownMessages, dialog, dialogs } = open({
      // An undefined code rejects with undefined itself, not with an object lacking a code, so the
      // dialog must cope with having nothing to read from.
      login: async () => Promise.reject(code === undefined ? undefined : { code }),
    });
    submit();
    await vi.waitFor(() => expect(shownMessages()).toEqual([key]));
    expect(dialog.$(".submit-area").hasClass("in-progress")).toBe(false);
    expect(dialog.$(".login-submit").prop("disabled")).toBe(false);
    // A disabled account without a ban reason gets just the message; no suspension dialog is
    // stacked on top.
    expect(dialogs.__stack).toHaveLength(1);
  });

  it("replaces the message of an earlier failure", async () => {
    let code: number = LOGIN_ERROR.ERROR_TRY_AGAIN_LATER;
    // The code is read at each call, so changing the variable between submits gives the second
    // attempt a different failure.
    const { submit, shownMessages } = open({ login: async () => Promise.reject({ code }) });
    submit();
    await vi.waitFor(() => expect(shownMessages()).toEqual(["login_dialog_try_again_later_error"]));
    code = LOGIN_ERROR.ERROR_CREDENTIALS;
    submit();
    await vi.waitFor(() => expect(shownMessages()).toEqual(["login_dialog_credentials_error"]));
  });

  it("opens the suspension dialog over itself for a ban with a reason, showing the reason as text", async () => {
    const { submit, dialogs, shownMessages } = open({
      login: async () =>
        Promise.reject({
          code: LOGIN_ERROR.ERROR_DISABLED,
          ban_reason: "<img src=x onerror=alert(1)>",
          permanent: false,
          ban_end: "2031-02-03T04:05:00Z",
        }),
    });
    submit();
    await vi.waitFor(() => expect(shownMessages()).toEqual(["login_dialog_disabled_error"]));
    // The end of the stack is the topmost dialog; the login dialog stays beneath it with its own
    // message.
    const top = dialogs.__stack.at(-1)!;
    expect(top).toBeInstanceOf(SuspendAccountDialog);
    // The reason must appear character for character and create no image element, which shows it
    // was inserted as text.
    expect(top.$(".suspended-value").first().text()).toBe("<img src=x onerror=alert(1)>");
    expect(top.$("img")).toHaveLength(0);
    expect(top.$(".uikit-header-nav").text()).toContain("Account suspended");
    // The match stops at "at", leaving the time of day unchecked.
    expect(top.$(".suspended-end .suspended-value").text()).toMatch(/^February 3, 2031 at/);
  });

  it("asks an adult to accept the cookie terms, and the next sign-in says they were", async () => {
    const { submit, dialogs, performLoginFromCredentials, shownMessages } = open({
      login: async () => Promise.reject({ code: LOGIN_ERROR.ERROR_COOKIE_UNACCEPT }),
    });
    submit();
    await vi.waitFor(() => expect(shownMessages()).toEqual(["login_dialog_disabled_error"]));
    const adult = dialogs.__stack.at(-1)!;
    expect(adult).toBeInstanceOf(PrivacyPolicyAdultDialog);
    // This dialog has no close cross, and Escape leaves it on top, so the terms have to be
    // answered through its button.
    expect(adult.$(".dialog-x")).toHaveLength(0);
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape" }));
    expect(dialogs.__stack.at(-1)).toBe(adult);
    adult.$(".privacy-button").trigger("click");
    await vi.waitFor(() => expect(dialogs.__stack).toHaveLength(1));
    expect(localStorage.getItem("accepted_all_cookies")).toBe("true");
    submit();
    // The second call's credentials are checked. Nothing was accepted at the first attempt, so the
    // flag comes from the value stored by the adult dialog.
    expect(performLoginFromCredentials.mock.calls[1][1]).toMatchObject({
      gdpr_cookie_acceptance: true,
    });
  });

  it("ends quietly when the second-factor challenge is closed", async () => {
    const { submit, shownMessages, dialog } = open({
      login: async () => Promise.reject({ cancelled: true }),
    });
    submit();
    // Submitting disables the button at once, so seeing it enabled again means the rejection has
    // been handled and the empty message list is a final result.
    await vi.waitFor(() => expect(dialog.$(".login-submit").prop("disabled")).toBe(false));
    expect(shownMessages()).toEqual([]);
  });

  // Both accounts are on hold; whether a second factor is required decides the title and the page
  // that opens.
  it.each([
    [true, "Set up two-factor authentication", "https://www.orvo.com/next/settings/"],
    [false, "Your account is on hold", "https://go.orvo.com/file-ticket"],
  ])(
    "warns an account on hold (second factor %s), hands its page to the system browser and goes on",
    async (twoFactor, title, page) => {
      const { submit, dialogs, assign, dialog, opened } = open({
        user: { is_on_hold: true, is_2fa_required: twoFactor },
      });
      submit();
      await vi.waitFor(() => expect(dialogs.__stack).toHaveLength(2));
      const alert = dialogs.__stack.at(-1)!;
      expect(alert.$(".dialog-title").text()).toBe(title);
      // Navigation waits for the alert to be answered, so it can't carry the user away before the
      // warning is read.
      expect(assign).not.toHaveBeenCalled();
      alert.$(".dialog-footer button").trigger("click");
      await vi.waitFor(() => expect(assign).toHaveBeenCalledTimes(1));
      // The help page goes to the system browser, while the dialog's own window goes on to the
      // destination it was given.
      expect(opened).toEqual([page]);
      expect(assign).toHaveBeenCalledWith("https://client.orvonext.localhost/next/shop/");
      expect(dialog.isDeleted()).toBe(false);
    },
  );

  // An empty code and "en" both select English, listed under "www". In these rows the inline pair
  // is the first two of English, Español and Português that aren't current, and the rest go to the
  // menu in list order: "de" leaves Français and Português there. An unknown code has no current
  // language, so the menu holds three.
  it.each([
    ["", "English", ["Español", "Português"], ["Deutsch", "Français"]],
    ["en", "English", ["Español", "Português"], ["Deutsch", "Français"]],
    ["de", "Deutsch", ["English", "Español"], ["Français", "Português"]],
    ["xx", "", ["English", "Español"], ["Deutsch", "Français", "Português"]],
  ])(
    "with language %j shows %j current, %j inline and %j in the menu",
    (code, current, inline, menu) => {
      const { dialog } = open({ extra: { currentLocale: code } });
      expect(dialog.$(".language-link.current").text()).toBe(current);
      expect(
        dialog
          .$(".language-link:not(.current)")
          .toArray()
          .map((a) => a.textContent),
      ).toEqual(inline);
      expect(dialog.__remainderLocaleInfo.map((r) => r.name)).toEqual(menu);
    },
  );

  it("stores a chosen language and reloads", () => {
    const { dialog, win } = open();
    dialog.$('.language-link[data-code="es"]').trigger("click");
    expect(localStorage.getItem("lang")).toBe("es");
    // The page reloads after the choice is stored, so the new language can be picked up on the
    // next start.
    expect(win.location.reload).toHaveBeenCalled();
  });

  it("toggles the password between hidden and shown", () => {
    const { dialog } = open();
    const toggle = () => dialog.$(".password-visibility").trigger("click");
    toggle();
    expect(dialog.$(".login-password").attr("type")).toBe("text");
    // The icon names what a click will do next, not the present state: a visible password shows
    // the hide icon.
    expect(dialog.$(".password-visibility svg").attr("class")).toBe("icon-password-hide");
    toggle();
    expect(dialog.$(".login-password").attr("type")).toBe("password");
    expect(dialog.$(".password-visibility svg").attr("class")).toBe("icon-password-show");
  });

  // Values are form-encoded: a space becomes "+" and "&" becomes "%26", so "x&y" stays one
  // parameter. Without parameters the address has no question mark.
  it.each([
    [{ from: "ad one", utm: "x&y" }, "/welcome/ftux/lookselection?from=ad+one&utm=x%26y"],
    [undefined, "/welcome/ftux/lookselection"],
  ])("signs up with the page parameters %j", async (queryParams, address) => {
    const { dialog, assign } = open({ extra: queryParams ? { queryParams } : {} });
    dialog.$(".signup-button").trigger("click");
    expect(assign).toHaveBeenCalledWith(address);
    expect(localStorage.getItem("__alt_signup")).toBe("true");
    // The dialog also closes itself, but not necessarily by the time the click returns, hence the
    // wait.
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
  });

  it("names the provider when its sign-in is switched off and closes every dialog after", async () => {
    const { dialog, dialogs } = open();
    // Facebook sign-in is switched off in the setup's feature access, so the click leads to an
    // alert instead of a login.
    dialog.$(".facebook-login").trigger("click");
    const alert = dialogs.__stack.at(-1)!;
    expect(alert.$el.text()).toContain("Facebook");
    alert.$(".dialog-footer button").trigger("click");
    // An empty stack means that confirming the alert closed the login dialog beneath it too.
    await vi.waitFor(() => expect(dialogs.__stack).toHaveLength(0));
  });

  // The callback is called directly with the provider's failure. Three names have texts of their
  // own, and an unknown one falls back to the general text.
  it.each([
    ["user-velocity", "Too many sign-in attempts. Please try again later."],
    ["user-service", "We are very busy right now. Please try again in a few minutes."],
    ["user-disabled", "This account cannot sign in right now."],
    ["something-else", "We could not sign you in. Please try again."],
  ])("answers the Apple failure %s with an alert saying %j", (data, text) => {
    const { dialog, dialogs } = open();
    dialog.__appleErrorCallback({ data });
    const alert = dialogs.__stack.at(-1)!;
    expect(alert.$(".dialog-title").text()).toBe("Error");
    expect(alert.$(".id-body-contents").text()).toBe(text);
  });
});
