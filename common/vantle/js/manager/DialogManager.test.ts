import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import type { Modal } from "../uikit/modal/Modal";
import { DialogManager } from "./DialogManager";
import { createStandInDialog } from "../dialog/standin/createStandInDialog";
import { registerAppDialogs } from "../dialog/appDialogs";
import { lazyDialog, namedDialog, registerDialogs } from "./dialogRegistry";
import type { PendingDialog } from "./PendingDialog";

// Runs once before the tests, since the manager finds dialogs by name in this shared table. The
// gifting steps are not in it, which is why setUp passes them separately.
registerAppDialogs();

type Options = Record<string, unknown>;

interface TestNode {
  fresh?: Options;
  get(key: string): unknown;
  invalidate: ReturnType<typeof vi.fn>;
  populated: ReturnType<typeof vi.fn>;
  getSingleEdge(name: string): TestNode;
}

/** A node of the model layer with fixed attributes; a wallet re-read takes `fresh`. */
function node(attributes: Options, edges: Record<string, TestNode> = {}): TestNode {
  // get reads whatever this variable holds at the time, so replacing it changes later reads
  // without a new node.
  let data = attributes;
  const model: TestNode = {
    fresh: undefined,
    get(key: string): unknown {
      // Follows a dotted key one part at a time. With "tokens.age_verification.status", a missing
      // part gives undefined for the rest of the path instead of throwing.
      return key.split(".").reduce<unknown>((v, part) => (v as Options | undefined)?.[part], data);
    },
    invalidate: vi.fn(() => {
      // Values change only here, so a test can tell a read made after invalidate from one made
      // before it.
      if (model.fresh) data = model.fresh;
    }),
    populated: vi.fn(async () => model),
    getSingleEdge: (name: string) => edges[name],
  };
  return model;
}

const GIFTING_STEPS = [
  "GiftingTypePickerDialog",
  "GiftingRecipientPicker",
  "RestWebGiftingDialog",
  "GiftThankingDialog",
  "ItemPickerDialog",
];

/**
 * Entries in extra are spread last and replace the defaults of the same name. The fake window is
 * returned as win, so that tests can look at its open and console calls.
 */
function setUp(extra: Options = {}) {
  const win = {
    document,
    console: { warn: vi.fn(), error: vi.fn() },
    location: {
      href: "https://client.orvonext.localhost/chat?room=1",
      host: "client.orvonext.localhost",
      assign: vi.fn(),
    },
    open: vi.fn(),
  };
  const kit = createKitRegistry({
    window: win,
    timer: { getTime: () => 1234567, setTimeout, clearTimeout },
    ...extra,
  });
  const manager = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
    // The gifting steps as recorders: which one opens, and with what.
    dialogClasses: Object.fromEntries(
      GIFTING_STEPS.map((name) => [name, createStandInDialog(name)]),
    ),
  }) as DialogManager;
  manager.addToDOM();
  return { ...kit, manager, win };
}

/**
 * Turns a promise's end into a word, so a rejection can be compared like any value and is handled
 * at the same time. An undefined promise counts as fulfilled.
 */
const outcome = (promise: PromiseLike<unknown> | undefined) =>
  Promise.resolve(promise).then(
    () => "fulfilled",
    () => "rejected",
  );

const standIn = (dialog: unknown) => dialog as { standInName: string; openedWith: Options };

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("DialogManager kit-modal helpers", () => {
  it("rejects an alert's finished when its button is pressed", async () => {
    const { manager } = setUp();
    const alert = manager.showUiKitAlert({ title: "Heads up", text: "Careful", buttonText: "OK" });
    // The button is there to be clicked only after rendering has finished.
    await alert.rendering;
    expect(manager.isThisDialogOnTop("OK")).toBe(false);
    alert.$(".uikit-button").trigger("click");
    expect(await outcome(alert.finished)).toBe("rejected");
  });

  it("fulfils a confirm through a bound primary handler and rejects it on the secondary button", async () => {
    const { manager } = setUp();
    const yes = manager.showUiKitConfirm({
      title: "Sure?",
      text: "Really",
      primaryButton: {
        buttonText: "Yes",
        shouldBindCallback: true,
        // With shouldBindCallback the handler runs with the modal as its this, so it must not
        // become an arrow function.
        clickHandler(this: Modal) {
          this.resolveAndClose();
        },
      },
      secondaryButton: { buttonText: "No" },
    });
    await yes.rendering;
    // The secondary button comes first in the markup, whatever the order of the options.
    expect(
      yes
        .$(".uikit-button")
        .map((_i, b) => b.textContent)
        .get(),
    ).toEqual(["No", "Yes"]);
    yes.$(".btn-primary").trigger("click");
    expect(await outcome(yes.finished)).toBe("fulfilled");

    const no = manager.showUiKitConfirm({
      primaryButton: { buttonText: "Yes" },
      secondaryButton: { buttonText: "No" },
    });
    await no.rendering;
    // No handler was given for this button; pressing it rejects finished by default.
    no.$(".btn-secondary").trigger("click");
    expect(await outcome(no.finished)).toBe("rejected");
  });

  it("lets a modal play its exit when closed from the stack, then hides the layer", async () => {
    const { manager } = setUp();
    const modal = manager.showUiKitAlert({ title: "A", text: "B", buttonText: "OK" });
    await modal.rendering;
    manager.closeActive();
    // Checked in the same turn as closeActive, while the exit is still to play.
    expect(modal.$el.hasClass("was-hidden")).toBe(false);
    expect(await outcome(modal.finished)).toBe("rejected");
    // The layer is hidden only after the modal has ended; finished settles separately and is not
    // the signal to wait for.
    await modal.ended;
    expect(manager.$el.css("display")).toBe("none");
  });
});

describe("DialogManager flows", () => {
  // Only a desktop visitor without a login_username goes to the look selection; a known name or
  // the mobile platform leads to the login page.
  it.each([
    [undefined, "desktop", "/welcome/ftux/lookselection"],
    ["ann", "desktop", "/welcome/login/"],
    [undefined, "mobile", "/welcome/login/"],
  ])("with login_username %s on %s goes to %s with next encoded twice", (user, platform, path) => {
    const { manager, win } = setUp({ platform, cookieManager: { get: () => user } });
    manager.showLoginOrSignupDialog();
    const [address, target] = win.open.mock.calls[0] as [string, string];
    expect(target).toBe("_self");
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe(`https://client.orvonext.localhost${path}`);
    const next = url.searchParams.get("next")!;
    // searchParams.get takes off one layer of encoding and decodeURIComponent the second: a colon
    // sent as %253A becomes %3A, then a colon.
    expect(decodeURIComponent(next)).toBe(win.location.href);
  });

  // Rows differ in what the flow already knows. A missing recipient leads to the recipient picker,
  // a missing product to the item picker, and with both known the gifting dialog itself opens;
  // dollarStore goes to the recipient picker even with a recipient. The limit is 10 where a
  // product is already chosen and recipients are still to be picked, and 1 in the other rows that
  // have one.
  it.each([
    [{}, "OmbrelAlertDialog", undefined],
    [{ source: "profile" }, "GiftingTypePickerDialog", 1],
    [{ product: {}, source: "shop" }, "GiftingRecipientPicker", 10],
    [{ type: "product", product: {}, recipient: {} }, "RestWebGiftingDialog", 1],
    [{ type: "zelto" }, "GiftingRecipientPicker", 1],
    [{ type: "zelto", recipient: {} }, "RestWebGiftingDialog", 1],
    [{ type: "product", recipient: { id: "u" } }, "ItemPickerDialog", 1],
    [{ type: "dollarStore", findRecipient: true, source: "store" }, "GiftingRecipientPicker", 1],
    [{ type: "dollarStore", recipient: {} }, "GiftingRecipientPicker", 1],
    [{ type: "shopTogether", product: {} }, "GiftingRecipientPicker", 10],
  ])("gifting with %j opens %s (limit %s)", (options, expected, limit) => {
    const { manager } = setUp();
    // The flow gets a shallow copy, so top-level changes to its options cannot reach the table's
    // row.
    const dialog = manager.showGiftingDialog({ ...options }) as unknown as {
      openedWith?: Options;
      constructor: { name: string };
    };
    // Recorders carry their name in standInName; the alert of the first row is a real class and is
    // known by its constructor's name.
    const name = (dialog as { standInName?: string }).standInName ?? dialog.constructor.name;
    expect(name).toBe(expected);
    if (limit !== undefined) expect(standIn(dialog).openedWith.maxEntries).toBe(limit);
  });

  it("keeps the shop-together chat in the flow's options, out of the registry", () => {
    const { manager, registry } = setUp();
    const chat = { id: "chat" };
    const dialog = manager.showGiftingDialog({
      type: "shopTogether",
      product: {},
      activeChat: chat,
    });
    // Compared by identity: the flow hands on the very chat object it was given, not a copy.
    expect(standIn(dialog).openedWith.activeChat).toBe(chat);
    expect(registry.has("activeChat")).toBe(false);
  });

  // Status 4 opens nothing. Statuses 0 and 10 and a missing status lead to the upsell, and the
  // others to a kit modal known by its title.
  it.each([
    [4, undefined],
    [1, "Attention"],
    [9, "Attention"],
    [3, "In Progress"],
    [7, "In Progress"],
    [5, "Failed Verification"],
    [0, "MultiCartUpsellDialog"],
    [10, "MultiCartUpsellDialog"],
    [undefined, "MultiCartUpsellDialog"],
  ])("age verification status %s shows %s, read afresh", async (status, shown) => {
    // The wallet starts at 99, a status no row uses. The row's own value appears only after
    // invalidate, so the expected dialog shows that the wallet was read again first.
    const wallet = node({ tokens: { age_verification: { status: 99 } } });
    wallet.fresh = { tokens: { age_verification: status === undefined ? {} : { status } } };
    const user = node({ is_on_hold: false }, { wallet });
    const { manager } = setUp({ loginManager: { getCurrentUser: () => user } });
    const dialog = await manager.showAvDialog({ taxLocation: "chat", afterAction: "join" });
    expect(wallet.invalidate).toHaveBeenCalled();
    if (shown === undefined) return expect(dialog).toBeUndefined();
    const title =
      (dialog as { standInName?: string; title?: string }).standInName ?? (dialog as Modal).title;
    expect(title).toBe(shown);
    if (shown === "MultiCartUpsellDialog") {
      expect(standIn(dialog).openedWith).toMatchObject({
        upsellProduct: "age_verification",
        taxLocation: "chat",
        afterAction: "join",
      });
    }
  });

  it("shows the on-hold alert whatever the status, and nothing without a user", async () => {
    // Status 4 alone would show nothing, so the alert seen here comes from the hold.
    const wallet = node({ tokens: { age_verification: { status: 4 } } });
    const user = node({ is_on_hold: true }, { wallet });
    const { manager } = setUp({ loginManager: { getCurrentUser: () => user } });
    const dialog = await manager.showAvDialog({});
    expect(dialog?.$el.hasClass("alert-dialog-ombrel")).toBe(true);
    // The hold is decided before the wallet is touched, which saves the re-read.
    expect(wallet.invalidate).not.toHaveBeenCalled();
    const none = setUp({ loginManager: { getCurrentUser: () => null } });
    expect(await none.manager.showAvDialog({})).toBeUndefined();
  });

  it("asks the service for the verification session and opens it only on the configured https host", async () => {
    // The first address matches the configured base in scheme and host; the second differs only in
    // scheme, the third in host. Only the first may be opened.
    for (const [session, opened] of [
      ["https://api.orvonext.localhost/age-verification/session/1", true],
      ["http://api.orvonext.localhost/age-verification/session/1", false],
      ["https://evil.test/session", false],
    ] as const) {
      const wallet = node({});
      // The path starts with a slash and baseApiURI ends with one; the request expected below has
      // a single slash between them.
      wallet.fresh = { tokens: { age_verification: { status: 1, veriff_node_url: "/av/1" } } };
      const user = node({}, { wallet });
      const rest = {
        get: vi.fn(async () => ({ response: { data: { session_url: session } } })),
        post: vi.fn(),
      };
      // A new setUp for each address starts the count of window.open calls at zero.
      const { manager, win } = setUp({
        loginManager: { getCurrentUser: () => user },
        rest,
        globalStartupModel: {
          get: (key: string) =>
            key === "baseApiURI" ? "https://api.orvonext.localhost/" : undefined,
        },
      });
      const modal = (await manager.showAvDialog({})) as Modal;
      await modal.rendering;
      modal.$(".btn-primary").trigger("click");
      await vi.waitFor(() =>
        expect(rest.get).toHaveBeenCalledWith("https://api.orvonext.localhost/av/1"),
      );
      // The request has been made by now, but its answer is handled in later promise callbacks.
      // Waiting one timer turn lets them finish, so that a count of zero means refused and not
      // merely too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(win.open.mock.calls.length).toBe(opened ? 1 : 0);
      if (opened) expect(win.open).toHaveBeenCalledWith(session, "_blank", "noopener,noreferrer");
      // The modal stays up in all three cases, whether or not a session page was opened.
      expect(modal.isEnding()).toBe(false);
    }
  });

  it("picks singular or plural downgrade texts and the platform word in any case", () => {
    const { manager } = setUp();
    // Spaces and case are ignored in the platform word; a word that is not iOS, such as "windows"
    // below, gives the Android text.
    const one = manager.hostSubscriptionIOSAndroidAlertDialog("  IOS ");
    expect(one.$(".id-body-contents").text()).toContain(" iOS ");
    const other = manager.hostSubscriptionIOSAndroidAlertDialog("windows");
    expect(other.$(".id-body-contents").text()).toContain(" Android ");
    const callback = vi.fn();
    // The dialog is read from the stack right away and its promise is never awaited; the catch
    // keeps a later rejection from being reported as unhandled.
    void manager.hostSubscriptionDowngradeAlertDialog(null, 1, callback).catch(() => undefined);
    expect(manager.__stack.at(-1)?.$el.text()).toContain("room stays open.");
    void manager.hostSubscriptionDowngradeAlertDialog(null, 3, callback).catch(() => undefined);
    expect(manager.__stack.at(-1)?.$el.text()).toContain("rooms stay open.");
  });

  it("shows nothing for voice-chat leaving outside the desktop client, and VIP upsells with the right products", () => {
    const { manager } = setUp({ featureAccessManager: { isDesktopClient: () => false } });
    expect(manager.leaveWhileVoiceChattingParticipantDialog()).toBeUndefined();
    expect(manager.__stack.length).toBe(0);
    // Asking for whisper disables product 0 and preselects product 1; without it, below, no
    // product is disabled and the missing location is recorded as "unknown".
    manager.showVipUpsellDialog({ vipForWhisper: true, stringTwoTaxLocation: "rooms" });
    expect(standIn(manager.__stack.at(-1)).openedWith).toMatchObject({
      disabledProducts: [0],
      stringTwoTaxLocation: "rooms",
      selectedProduct: 1,
    });
    manager.showVipUpsellDialog({});
    expect(standIn(manager.__stack.at(-1)).openedWith).toMatchObject({
      disabledProducts: [],
      stringTwoTaxLocation: "unknown",
    });
  });

  it("refuses a name that no class is registered for, with the name in the error", () => {
    // The gifting steps come with the client's own table, not with every page's.
    expect(() => namedDialog("GiftThankingDialog")).toThrow(
      "No dialog is registered as GiftThankingDialog",
    );
    const { manager } = setUp();
    // Every plain object inherits toString, so a lookup that took inherited members would find
    // something under that name and not throw.
    for (const name of ["NoSuchLightbox", "toString"])
      expect(() => manager.showLightbox(name)).toThrow(`No lightbox named ${name}`);
    // A string is not a class; registering it fails at once with a TypeError instead of later,
    // when the dialog is opened. The cast only gets the wrong value past the type check.
    expect(() => registerDialogs({ Splash: "Splash" as never })).toThrow(TypeError);
  });

  it("triggers the lightbox event before showing a lightbox by name", () => {
    const { manager } = setUp();
    const seen: string[] = [];
    // The event is named after the lightbox with ":show" added, and the listener must be in place
    // before showLightbox is called.
    manager.on("ProfileLightbox:show", () => seen.push("show"));
    const box = manager.showLightbox("ProfileLightbox", { user: 1 });
    expect(seen).toEqual(["show"]);
    expect(standIn(box).openedWith.user).toBe(1);
  });

  it("sends the verification e-mail after yes and records it for the banner", async () => {
    const rest = { get: vi.fn(), post: vi.fn(async () => ({})) };
    const taxonomyHelpers = { recordQMEmailVerification: vi.fn() };
    const startup: Record<string, string> = {
      sendVerificationEmailUrl: "/user/user-1/send_verification",
      clientIPAddress: "10.0.0.7",
    };
    const { manager } = setUp({
      rest,
      taxonomyHelpers,
      globalStartupModel: { get: (k: string) => startup[k] },
    });
    // The id of the parent context becomes the recorded location, "banner".
    const context = { id: "banner" };
    // Not awaited yet: the promise settles only after the confirm dialog is answered, so waiting
    // here would block the click below.
    const done = manager.showVerifyEmail({ parentContext: context });
    manager.__stack.at(-1)!.$('[data-confirm="yes"]').trigger("click");
    await done;
    expect(rest.post).toHaveBeenCalledWith("/user/user-1/send_verification", {});
    expect(taxonomyHelpers.recordQMEmailVerification).toHaveBeenCalledWith(context, {
      clientIp: "10.0.0.7",
      location: "banner",
    });
    const denied = manager.showVerifyEmail({});
    manager.closeActive();
    expect(await outcome(denied)).toBe("rejected");
    // The one call counted is from the accepted dialog above; closing the second dialog rejected
    // its promise without posting.
    expect(rest.post).toHaveBeenCalledOnce();
  });

  it("warns about an unknown moderated upsell and shows no layered modal when advance loading fails", async () => {
    const { manager, win } = setUp();
    manager.showModeratedUpsellDialog("nope", {});
    // The warning goes to the console of the registered window, not to the global one.
    expect(win.console.warn).toHaveBeenCalledWith("Not valid dialog type");
    expect(manager.__stack.length).toBe(0);
    // Setting src fetches nothing and reports an error one timer turn later, which leaves the
    // caller time to attach onerror after setting src. It is a plain function because this has to
    // be the image.
    const image = vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
      this: HTMLImageElement,
    ) {
      setTimeout(() => this.onerror?.(new Event("error")), 0);
    });
    const shown = manager.showLayeredImageModal(
      { backgroundImage: "bg.png", foregroundImage: "fg.png", ctaButtons: [{ type: "primary" }] },
      true,
    );
    expect(await outcome(shown)).toBe("rejected");
    expect(manager.__stack.length).toBe(0);
    // The spy sits on the shared image prototype and would make images fail in later tests too.
    image.mockRestore();
  });
});

describe("a dialog whose code loads when it is first opened", () => {
  const Claim = createStandInDialog("ClaimRewardDialog");
  // A zero timer runs after the promise callbacks already queued, so a load that has arrived is
  // fully handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Registers the reward dialog as lazy; each load waits for `arrive` or `fail`. */
  function lazyClaim() {
    // Gets one entry per call of load, in order: loads[0] settles the first attempt and loads[1]
    // the second.
    const loads: { arrive(): void; fail(): void }[] = [];
    const load = vi.fn(
      () =>
        new Promise((resolve, reject) =>
          loads.push({ arrive: () => resolve(Claim), fail: () => reject(new Error("offline")) }),
        ),
    );
    // Replaces the application's entry in the shared table, and must happen before the dialog is
    // shown.
    registerDialogs({ ClaimRewardDialog: lazyDialog(load) });
    const toasts = { add: vi.fn() };
    const kit = setUp({ errorToasterManager: toasts });
    return { ...kit, load, loads, toasts };
  }
  // The other tests open the table's own entry.
  afterEach(() => registerAppDialogs());

  it("shows once loaded; the opener's handle settles with it and hears its events", async () => {
    const { manager, load, loads } = lazyClaim();
    // While the code loads, the caller gets a handle in place of the dialog and can already attach
    // listeners to it.
    const handle = manager.showClaimRewardDialog({ id: 1 }) as unknown as PendingDialog;
    const heard = vi.fn();
    handle.on("reward:claimed", heard);
    expect(manager.__stack).toHaveLength(0);
    loads[0].arrive();
    await settle();
    const shown = manager.__stack.at(-1)!;
    expect(standIn(shown).openedWith).toMatchObject({ questNode: { id: 1 } });
    shown.trigger("reward:claimed", 7);
    // The listener was attached to the handle and the event fired on the dialog, so events and
    // their arguments are passed on.
    expect(heard).toHaveBeenCalledExactlyOnceWith(7);
    const result = outcome(handle.finished);
    shown.promiseResolver!.resolve(undefined);
    expect(await result).toBe("fulfilled");
    // Loaded once: the next opening shows at once.
    manager.showClaimRewardDialog({ id: 2 });
    // There is no wait before this check: with the class already loaded, the dialog is on the
    // stack when the call returns.
    expect(standIn(manager.__stack.at(-1)).openedWith).toMatchObject({ questNode: { id: 2 } });
    expect(load).toHaveBeenCalledOnce();
  });

  it("says so when the code does not load, and loads afresh on the next opening", async () => {
    const { manager, loads, toasts, win } = lazyClaim();
    const handle = manager.showClaimRewardDialog({ id: 1 }) as unknown as PendingDialog;
    loads[0].fail();
    // The opener learns of the failed load by the rejection, and the user by the toast checked
    // next.
    expect(await outcome(handle.finished)).toBe("rejected");
    expect(toasts.add).toHaveBeenCalledOnce();
    expect(win.console.error).toHaveBeenCalled();
    expect(manager.__stack).toHaveLength(0);
    manager.showClaimRewardDialog({ id: 2 });
    // The failed attempt was not kept, so the second opening calls load again and is served by
    // loads[1].
    expect(loads).toHaveLength(2);
    loads[1].arrive();
    await settle();
    expect(standIn(manager.__stack.at(-1)).openedWith).toMatchObject({ questNode: { id: 2 } });
  });

  it("keeps the order it was asked in: a dialog shown while it loads stays over it", async () => {
    const { manager, loads } = lazyClaim();
    const handle = manager.showClaimRewardDialog({ id: 1 }) as unknown as PendingDialog;
    // Splash needs no load and is shown at once, while the reward dialog is still waiting.
    const later = manager.showDialog(createStandInDialog("Splash"), {});
    loads[0].arrive();
    await settle();
    // The reward class has arrived, but showing it now would cover a dialog opened after it. It
    // waits, and its handle stays pending.
    expect(manager.__stack).toEqual([later]);
    expect(handle.isPending()).toBe(true);
    // Once the later dialog is done, the waiting one takes its place and the handle points to it.
    later.promiseResolver!.resolve(undefined);
    await settle();
    expect(manager.__stack).toHaveLength(1);
    expect(standIn(manager.__stack[0]).openedWith).toMatchObject({ questNode: { id: 1 } });
    expect(handle.dialog).toBe(manager.__stack[0]);
  });

  it("opens each asking once, in turn: a second click while it loads is the same opening", async () => {
    const { manager, load, loads } = lazyClaim();
    // The same quest object is passed twice, and the second call returns the handle of the first
    // instead of queueing another opening.
    const quest = { id: 1 };
    const first = manager.showClaimRewardDialog(quest);
    expect(manager.showClaimRewardDialog(quest)).toBe(first);
    const second = manager.showClaimRewardDialog({ id: 2 });
    expect(second).not.toBe(first);
    loads[0].arrive();
    await settle();
    // One load serves both openings, and they reach the stack in the order they were asked for.
    expect(load).toHaveBeenCalledOnce();
    expect(manager.__stack.map((dialog) => standIn(dialog).openedWith.questNode)).toEqual([
      quest,
      { id: 2 },
    ]);
  });

  it("does not show once the dialogs were all closed before it came", async () => {
    const { manager, loads, toasts } = lazyClaim();
    const handle = manager.showClaimRewardDialog({ id: 1 }) as unknown as PendingDialog;
    // Closing everything also drops openings that are still loading, so the class arriving
    // afterwards must not bring up a dialog.
    manager.closeAll();
    loads[0].arrive();
    expect(await outcome(handle.finished)).toBe("rejected");
    await settle();
    expect(manager.__stack).toHaveLength(0);
    // The handle is rejected as after a failed load, but the code did arrive, so no error toast is
    // shown.
    expect(toasts.add).not.toHaveBeenCalled();
  });
});
