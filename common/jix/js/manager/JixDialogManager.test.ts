import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, UiContext, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../vantle/js/dialog/OmbrelModalDialog";
import { JixDialogManager, type StackDialog } from "./JixDialogManager";
import { StringManager } from "./StringManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * The texts differ from their keys in nearly all entries, so a test that finds a text knows it was
 * looked up. The xxx marks are places where the alert has to put the provider's name.
 */
const dictionary = {
  OK: "OK",
  Error: "Error",
  "ERROR.NODE-001": "That user does not exist.",
  add_to_cart_error_title: "Not added",
  add_to_cart_error_ok: "Got it",
  add_to_cart_error_text: "It could not be added.",
  add_to_cart_error_003_text: "It is sold out.",
  add_to_cart_error_004_text: "You own it already.",
  add_to_cart_error_006_or_008_text: "It cannot be bought now.",
  add_to_cart_error_007_text: "Your cart is full.",
  social_login_already_exists_title: "Account exists",
  social_login_already_exists_body: "Your xxx account is linked; sign in with xxx.",
  social_login_disabled_title: "sign-in is off",
  social_login_disabled_body_part_one: "Signing in with ",
  social_login_disabled_body_part_two: " is off. Use your password; ",
  social_login_disabled_body_part_three: " will be back.",
  common_oops: "Oops",
  social_login_registration_failure_generic: "That did not work.",
};

/** A dialog of the stack: a frame with a body, classes of its own, attached when created. */
class StackTestDialog extends OmbrelModalDialog {
  static {
    defineMembers(this, { uiContextName: "stack_test_dialog" });
  }
  override initialize(options: UiContextOptions = {}): void {
    // Stored before the base class initializes, so the title is already on the dialog during that
    // step.
    this.title = options.title as string | undefined;
    super.initialize(options);
    // The classes decide how the manager treats the dialog, for example persistent or
    // uikit-modal-base, so tests choose the behaviour through this option.
    this.$el.addClass(String(options.classes ?? ""));
    this.addToDOM();
  }
  /**
   * Gives the body a known element, which the overlay test uses as a press target inside the
   * frame.
   */
  override postRender(): void {
    this.setContent("body", "<p class='stack-body'>Body</p>");
  }
}

class Root extends UiContext {
  static {
    defineMembers(this, { uiContextName: "root", uiApplication: "test", id: "orvo" });
  }
}

/**
 * Clears the page and builds everything anew, so that classes and dialogs left on the body by an
 * earlier test do not leak in. Services are registered before the contexts that use them are
 * created.
 */
function setUp() {
  document.body.innerHTML = "";
  document.body.className = "";
  // The document is the real one, so events and classes work, while location.assign only records
  // the address and the page does not navigate.
  const win = {
    document,
    console: { warn: vi.fn(), error: vi.fn(), debug: vi.fn() },
    location: { assign: vi.fn() },
  };
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", win);
  // The string manager is the real class, given the small dictionary above.
  registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
  // The menu always claims to be open, so a call to closeMenu depends only on whether the manager
  // got as far as closing it.
  const menus = { isContextMenuOpen: vi.fn(() => true), closeMenu: vi.fn() };
  registerStandIn(registry, "contextMenuManager", menus);
  const root = registry.create(Root, { $parentElement: $(document.body) });
  root.addToDOM();
  const manager = root.createChildContext(JixDialogManager, { $parentElement: root.$el });
  manager.addToDOM();
  // Opens a dialog through the manager and attaches a record of its outcome: settled is 0 while
  // the dialog is open and 1 once it has ended, with how telling which way.
  const open = (options: Record<string, unknown> = {}) => {
    const dialog = manager.showDialog(StackTestDialog, options) as StackDialog;
    const outcome = { settled: 0, how: "" };
    // Passing both handlers also deals with the rejection, so closing a dialog leaves no unhandled
    // rejection behind to fail the run.
    dialog.finished!.then(
      () => ((outcome.settled += 1), (outcome.how = "resolved")),
      () => ((outcome.settled += 1), (outcome.how = "rejected")),
    );
    // The outcome is added to the dialog itself, and the same object is returned, so comparing
    // with entries of the stack by identity still works.
    return Object.assign(dialog, { outcome });
  };
  return { registry, manager, open, win, menus, root };
}

/**
 * A timer callback runs after the pending promise callbacks, so after this wait the handlers of
 * settled promises have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Checks for deletion first, then looks only at the dialog's own inline display style, not at its
 * parents.
 */
const visible = (dialog: UiContext) => !dialog.isDeleted() && dialog.el.style.display !== "none";
/**
 * Dispatched on the document, as if no element had the focus.
 */
const escape = () =>
  document.dispatchEvent(
    new KeyboardEvent("keyup", { key: "Escape", keyCode: 27 } as KeyboardEventInit),
  );
/**
 * The event bubbles, so a press deep inside a dialog also reaches a listener on the manager's
 * layer, with the pressed element as its target.
 */
const press = (element: Element) =>
  element.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));

describe("JixDialogManager", () => {
  // Undoes spies that a test has put on existing objects.
  beforeEach(() => vi.restoreAllMocks());

  it("keeps the stack, shows only its top, and shows the one below again when the top ends", async () => {
    const { manager, open } = setUp();
    const first = open({ title: "one" });
    const second = open({ title: "two" });
    expect(manager.isShowingDialog()).toBe(true);
    expect(manager.__stack).toEqual([first, second]);
    // The lower dialog is hidden but stays in the stack, which is what lets it come back later.
    expect([visible(first), visible(second)]).toEqual([false, true]);
    second.close!();
    // The lower dialog returns only after the top one's promise has settled, hence the wait before
    // the checks.
    await settle();
    expect(manager.__stack).toEqual([first]);
    expect(visible(first)).toBe(true);
    expect(manager.getDialogByTitle("one")).toBe(first);
    expect(manager.getDialogByTitle("two")).toBeUndefined();
  });

  it("closeAll(true) ends only the dialogs above the topmost persistent one", async () => {
    const { manager, open } = setUp();
    const lightbox = open({ classes: "uikit-room-lightbox" });
    // With the stack lightbox, persistent, ordinary, the search for a persistent dialog stops at
    // the middle one. The lightbox below it survives although it is not persistent itself.
    const spin = open({ classes: "persistent" });
    const alert = open();
    manager.closeAll(true);
    // Checked before waiting: the stack is cut at once, while the outcome of the closed dialog
    // shows only after the timer turn.
    expect(manager.__stack).toEqual([lightbox, spin]);
    await settle();
    expect([lightbox.outcome.settled, spin.outcome.settled, alert.outcome]).toEqual([
      0,
      0,
      { settled: 1, how: "rejected" },
    ]);
    expect(visible(spin)).toBe(true);
    expect(manager.el.style.display).not.toBe("none");
  });

  it("closeAll() ends everything once, empties the stack at once and hides the layer", async () => {
    const { manager, open } = setUp();
    const hidden = vi.fn();
    manager.on("dialogManager:hide", hidden);
    const dialogs = [
      open({ classes: "uikit-room-lightbox" }),
      open({ classes: "persistent" }),
      open(),
    ];
    // Without the argument, persistent dialogs are closed as well.
    manager.closeAll();
    expect(manager.__stack).toEqual([]);
    expect(manager.isShowingDialog()).toBe(false);
    await settle();
    expect(dialogs.map((d) => d.outcome)).toEqual(Array(3).fill({ settled: 1, how: "rejected" }));
    expect(dialogs.every((d) => d.isDeleted())).toBe(true);
    expect(manager.el.style.display).toBe("none");
    // Three dialogs end, yet the layer announces its hiding a single time.
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it("Escape closes the top dialog only when it may be closed so, and settles it once", async () => {
    const { manager, open } = setUp();
    const lower = open();
    // The option blocks more than its name says: neither Escape nor a press on the layer may end
    // this dialog.
    const fixed = open({ canCloseWithOverlayClick: false });
    escape();
    press(manager.el);
    await settle();
    expect(fixed.outcome.settled).toBe(0);
    // Ends the dialog through its own resolver, which puts the lower one back on top for the next
    // part.
    fixed.promiseResolver!.resolve("done");
    await settle();
    // Two key presses in a row without a wait: the second must do no harm when the dialog is
    // already on its way out.
    escape();
    escape();
    await settle();
    expect(lower.outcome).toEqual({ settled: 1, how: "rejected" });
    expect(manager.__stack).toEqual([]);
  });

  // Each row gives the dialog's classes, the place of the press and whether it closes. A null
  // place means the manager's layer itself. A kit modal ignores that layer and closes only through
  // its own transparent overlay.
  it.each([
    ["the overlay around an ordinary dialog", "", null, true],
    ["inside the dialog's frame", "", ".dialog-container", false],
    ["an element holding a tutorial", "", "tutorial", false],
    ["the transparent area of a kit modal", "uikit-modal-base", null, false],
    ["the transparent overlay of a kit modal", "uikit-modal-base", "overlay", true],
  ])("a press on %s closes it: %s", async (_what, classes, where, closes) => {
    const { manager, open, win } = setUp();
    const dialog = open({ classes });
    let target: Element = manager.el;
    // The press lands on the body content, deeper than the frame, so the manager has to recognise
    // the frame from an element within it.
    if (where === ".dialog-container") target = dialog.$(".stack-body")[0];
    // The pressed element is the wrapper, which merely contains the tutorial template.
    if (where === "tutorial")
      target = $('<div><span class="tutorial-template"></span></div>').appendTo(manager.$el)[0];
    if (where === "overlay")
      target = $('<div class="transparent-overlay"></div>').appendTo(dialog.$el)[0];
    press(target);
    await settle();
    expect(dialog.outcome.settled).toBe(closes ? 1 : 0);
    // An ordinary close: a line for whoever debugs, no warning.
    expect(win.console.warn).not.toHaveBeenCalled();
    expect(win.console.debug).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes)
      expect(win.console.debug).toHaveBeenCalledWith(
        "Debug: Clicked overlay...",
        target,
        manager.el,
      );
  });

  // Escape takes a different path from the press, so the special treatment of kit modals does not
  // apply to it.
  it("Escape closes a kit modal, which an overlay press would not", async () => {
    const { open } = setUp();
    const modal = open({ classes: "uikit-modal-base" });
    escape();
    await settle();
    expect(modal.outcome.settled).toBe(1);
  });

  it("closeActive leaves an uncancellable dialog and the context menu alone; otherwise closes both", async () => {
    const { manager, open, menus } = setUp();
    const paying = open();
    // The flag is set on the open dialog, so the manager has to read it when asked to close and
    // not when the dialog is shown.
    paying.isUncancellableDialog = true;
    manager.closeActive();
    await settle();
    // Zero calls to closeMenu show that the manager returns before it reaches the menu.
    expect([paying.outcome.settled, menus.closeMenu.mock.calls.length]).toEqual([0, 0]);
    paying.isUncancellableDialog = false;
    manager.closeActive();
    await settle();
    expect([paying.outcome.settled, menus.closeMenu.mock.calls.length]).toEqual([1, 1]);
    // One more call after the dialog has ended; the test passes as long as it does not throw.
    manager.closeActive();
  });

  it("closeTo ends every other dialog, above and below, and shows the one asked for", async () => {
    const { manager, open } = setUp();
    const lightbox = open({ classes: "product-lightbox" });
    const checkout = open({ classes: "checkout-dialog" });
    const alert = open();
    // The dialog is found by its class. The one below it goes too, so it is left alone in the
    // stack.
    manager.closeTo("checkout-dialog");
    expect(manager.__stack).toEqual([checkout]);
    await settle();
    expect([lightbox.outcome.settled, checkout.outcome.settled, alert.outcome.settled]).toEqual([
      1, 0, 1,
    ]);
    expect(visible(checkout)).toBe(true);
  });

  it("hideAll(true) hides all but the persistent ones and ends none", async () => {
    const { manager, open } = setUp();
    const lower = open();
    const top = open();
    const spin = open({ classes: "interstitial" });
    // Shows a dialog that is not on top, so that there is an ordinary visible one for hideAll to
    // hide beside the persistent one.
    top.show();
    manager.hideAll(true);
    await settle();
    expect([visible(lower), visible(top), visible(spin)]).toEqual([false, false, true]);
    // Hiding with true leaves all three in the stack, hidden or not.
    expect(manager.__stack).toHaveLength(3);
    // Without the argument the stack is emptied, but the dialogs are not ended: their promises
    // stay pending.
    manager.hideAll();
    expect(manager.__stack).toEqual([]);
    expect([lower, spin, top].map((d) => d.outcome.settled)).toEqual([0, 0, 0]);
  });

  it("removeFromStack closes the lower of two and drops both; the other is neither hidden nor ended", async () => {
    const { manager, open } = setUp();
    const lower = open({ classes: "cart-dialog" });
    const upper = open({ classes: "cart-dialog" });
    const other = open();
    // Two dialogs share the class. Both leave the stack, but just the lower one, found first from
    // the bottom, is closed; the upper one stays undeleted and its promise pending.
    manager.removeFromStack("cart-dialog");
    expect(manager.__stack).toEqual([other]);
    expect(manager.hasDialog("cart-dialog")).toBeUndefined();
    await settle();
    expect([lower.outcome.settled, upper.outcome.settled]).toEqual([1, 0]);
    expect(upper.isDeleted()).toBe(false);
  });

  it("replaceDialog puts the new dialog in the top one's place and ends that one", async () => {
    const { manager, open } = setUp();
    const lower = open();
    const top = open();
    const next = manager.replaceDialog(StackTestDialog, { title: "next" });
    // The new dialog takes the index of the old one, so the lower dialog keeps its place.
    expect(manager.__stack).toEqual([lower, next]);
    await settle();
    expect(top.outcome.settled).toBe(1);
    expect(visible(next)).toBe(true);
  });

  it("keeps the page where it was while dialogs are open", async () => {
    const { manager, open, root } = setUp();
    // While a dialog is open the page position is carried by the root element, and it goes back to
    // the document after the last one closes.
    document.documentElement.scrollTop = 240;
    const shown = vi.fn();
    manager.on("dialogManager:show", shown);
    const dialog = open();
    expect(document.body.classList.contains("open-dialog")).toBe(true);
    expect(root.el.scrollTop).toBe(240);
    // Moved to 0 on purpose, so that the 240 found after closing must have been put back by the
    // manager.
    document.documentElement.scrollTop = 0;
    dialog.close!();
    await settle();
    expect(document.body.classList.contains("open-dialog")).toBe(false);
    expect(document.documentElement.scrollTop).toBe(240);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("toggles the small overlay and tells what it was before", () => {
    const { manager } = setUp();
    // The return value is the state before the call: false, then true after switching it on, then
    // false after switching it off.
    expect(manager.toggleTransparentOverlaySize(true)).toBe(false);
    expect(manager.toggleTransparentOverlaySize(false)).toBe(true);
    expect(manager.toggleTransparentOverlaySize(false)).toBe(false);
  });

  it("announces a lightbox by its own name too", () => {
    const { manager } = setUp();
    const named = vi.fn();
    manager.on("ProfileLightbox:show", named);
    // The lightbox name travels as an argument of the general event, and the manager builds the
    // second event name from it, here ProfileLightbox:show.
    manager.trigger("dialogManager:showLightbox", "ProfileLightbox");
    expect(named).toHaveBeenCalledTimes(1);
  });

  // Codes 006 and 008 share one text, and an unknown code such as 999 falls back to the general
  // one.
  it.each([
    ["CART_PRODUCT-008", "It cannot be bought now."],
    ["CART_PRODUCT-006", "It cannot be bought now."],
    ["CART_PRODUCT-003", "It is sold out."],
    ["CART_PRODUCT-999", "It could not be added."],
  ])("a cart alert for %s says %s", (code, text) => {
    const alert = setUp().manager.standardCartAlert(code);
    expect(alert.$(".dialog-title").text()).toBe("Not added");
    expect(alert.$(".id-body-contents").text()).toBe(text);
    expect(alert.$('[data-confirm="ok"]').text()).toBe("Got it");
  });

  it("an existing social account: every xxx is the provider; afterwards the login page", async () => {
    const { manager, win } = setUp();
    const alert = manager.showSocialLoginAlreadyExistsAlert("Apple");
    // The dictionary text holds the mark twice, so replacing just the first would fail here.
    expect(alert.$(".id-body-contents").text()).toBe(
      "Your Apple account is linked; sign in with Apple.",
    );
    // The button is enabled first, because a disabled one would not take the click.
    alert.$('[data-confirm="ok"]').prop("disabled", false).trigger("click");
    await settle();
    expect(win.location.assign).toHaveBeenCalledWith("/welcome/login/");
  });

  it("a disabled social sign-in names the provider and closes everything after", async () => {
    const { manager, open } = setUp();
    const below = open();
    const alert = manager.showSocialLoginDisabledAlert("Facebook");
    expect(alert.$(".dialog-title").text()).toBe("Facebook sign-in is off");
    // The sentence is put together from three dictionary parts with the provider's name between
    // them, so the spaces at the ends of the parts matter.
    expect(alert.$(".id-body-contents").text()).toBe(
      "Signing in with Facebook is off. Use your password; Facebook will be back.",
    );
    alert.close!();
    await settle();
    // The dialog below ends as well, although only the alert was closed directly.
    expect(below.outcome.settled).toBe(1);
  });

  it.each([
    [true, "opens the friends search"],
    [false, "goes to the login page"],
  ])("a missing user, signed in %s, %s", async (signedIn) => {
    const { manager, registry, win } = setUp();
    const openMode = vi.fn();
    // These services are registered after the manager was created, so it has to look them up
    // later, when the alert needs them.
    registerStandIn(registry, "loginManager", { isLoggedIn: () => signedIn });
    registerStandIn(registry, "modeManager", { openMode });
    const alert = manager.showUserDoesNotExistAlert();
    expect(alert.$(".dialog-title").text()).toBe("Error");
    // Closing the alert counts like confirming it: the follow-up step runs either way.
    alert.close!();
    await settle();
    if (signedIn)
      expect(openMode).toHaveBeenCalledWith({ mode: { id: "friends" }, submode: { id: "search" } });
    else expect(win.location.assign).toHaveBeenCalledWith("/welcome/login/");
  });

  it("confirm resolves on yes and rejects with no; the generic failure alert leads to login", async () => {
    const { manager, win } = setUp();
    const confirm = manager.confirm({ title: "Sure?", text: "Really", yes: "Yes", no: "No" });
    confirm.$('[data-confirm="no"]').trigger("click");
    // The rejection value carries the pressed button's data-confirm value, so a caller can tell a
    // refusal from other ways of closing.
    await expect(confirm.finished).rejects.toMatchObject({ confirm: "no" });
    const failure = manager.showSocialLoginRegistrationFailureGenericAlert();
    expect(failure.$(".dialog-title").text()).toBe("Oops");
    failure.close!();
    await settle();
    expect(win.location.assign).toHaveBeenCalledWith("/welcome/login/");
  });

  it("refuses the upsell dialog, and stops listening to Escape once deleted", async () => {
    const { manager, open, win } = setUp();
    expect(manager.showMultiCartUpsellDialog({})).toBe(false);
    expect(win.console.error).toHaveBeenCalledWith(
      "Jix::DialogManager::showMultiCartUpsellDialog - Do not call this function from the Jix DialogManager",
    );
    // The class reports a different name at run time from the one it is imported under, and this
    // check pins that name.
    expect(manager.constructor.name).toBe("DialogManager");
    const dialog = open();
    // The spy replaces the method on this one manager before it is deleted, so a key listener left
    // behind that calls closeActive would be noticed.
    const close = vi.spyOn(manager, "closeActive");
    manager.delete();
    escape();
    expect(close).not.toHaveBeenCalled();
    void dialog;
  });
});
