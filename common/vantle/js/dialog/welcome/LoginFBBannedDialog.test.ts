/*
 * Checks that opening the banned-account dialog logs a social sign-in out and shows the ban texts.
 * setUp builds a kit registry, shows the dialog through a real JixDialogManager and hands back the
 * dialog, the login manager's own sign-in and the string table. Expected texts are looked up in
 * that table, so a change of wording does not break the tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { JixDialogManager } from "../../../../jix/js/manager/JixDialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LoginFBBannedDialog } from "./LoginFBBannedDialog";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

function setUp(options: Record<string, unknown> = {}) {
  // The login manager's default sign-in, kept separate so a test can tell it apart from one passed
  // as options.socialLogin.
  const own = { logout: vi.fn() };
  const kit = createKitRegistry({
    platform: "win64_app",
    timer: new PageTimer(window),
    window,
    loginManager: { getSocialLogin: () => own },
    modeManager: {},
  });
  registerStandIn(kit.registry, "contextMenuManager", {
    isContextMenuOpen: () => false,
    closeMenu() {},
  });
  const dialogs = kit.root.createChildContext(JixDialogManager, { $parentElement: kit.root.$el });
  // The dialog names dialogManager among its dependencies, so the manager is registered under that
  // key before showDialog creates one.
  registerStandIn(kit.registry, "dialogManager", dialogs);
  dialogs.addToDOM();
  const dialog = dialogs.showDialog(LoginFBBannedDialog, options);
  return { dialog, own, strings: dialog.__strings() };
}

beforeEach(() => (document.body.innerHTML = ""));

describe("LoginFBBannedDialog", () => {
  it("signs the login service's social sign-in out and explains the ban, with a close control", () => {
    const { dialog, own, strings } = setUp();
    expect(own.logout).toHaveBeenCalledTimes(1);
    expect(dialog.$(".dialog-title").text()).toBe(strings.get("login_fb_error_choose"));
    expect(
      dialog
        .$(".dialog-body label")
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual([
      strings.get("login_fb_banned_exclamation"),
      strings.get("login_fb_banned_explanation"),
    ]);
    expect(dialog.$el.hasClass("can-dismiss")).toBe(true);
  });

  it("signs out the social sign-in it is given instead", () => {
    const given = { logout: vi.fn() };
    const { own } = setUp({ socialLogin: given });
    expect(given.logout).toHaveBeenCalledTimes(1);
    expect(own.logout).not.toHaveBeenCalled();
  });
});
