/*
 * Exercises the two custodian link dialogs in a real `DialogManager`, with the external window,
 * login manager and startup model stubbed. A case opens a dialog through `open`, answers it with
 * `press`, then checks `external.open` and how `finished` settles. Wallets are plain stubs from
 * `wallet`, or `LiveWallet` models where a status change has to be heard. `finished` is expected
 * to reject even after the page was opened, so a rejection here does not mean failure.
 */
import Backbone from "backbone";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LinkUpholdDialog } from "./LinkUpholdDialog";
import { LinkUpholdIncompleteDialog } from "./LinkUpholdIncompleteDialog";

/**
 * A real Backbone model, so `set` fires `change:verification_status`, the event the incomplete
 * dialog listens to. The stub from `wallet` has no `on`, and that dialog skips it when attaching
 * listeners.
 */
class LiveWallet extends Backbone.Model {
  populated() {
    return Promise.resolve(this);
  }
}

const PAGE = "https://custodian.orvonext.localhost/custodian/session?id=ab";

/**
 * A key missing from `fields` reads as undefined. `populated` resolves at once unless a test
 * passes its own promise.
 */
function wallet(fields: Record<string, unknown>, populated: Promise<unknown> = Promise.resolve()) {
  return { get: (key: string) => fields[key], populated: () => populated };
}

/**
 * With the default null user there is no live wallet to find, so the dialog works from the wallet
 * in its options alone.
 */
function open(user: unknown = null) {
  const external = { open: vi.fn() };
  const kit = createKitRegistry({
    externalWindow: external,
    loginManager: { getCurrentUser: () => user },
    globalStartupModel: { get: () => undefined },
  });
  // The manager is built from the kit's own root, so it can be registered only afterwards; dialogs
  // that depend on `dialogManager` need that registration before they are shown.
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  return { dialogs, external, strings: kit.registry.get("globalStringManager") };
}

const press = (which: "yes" | "no") =>
  (document.querySelector(`[data-confirm="${which}"]`) as HTMLElement).click();

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the custodian link", () => {
  it("confirmed before the user is loaded, opens the page once the wallet is known, and rejects", async () => {
    let loaded = () => undefined as void;
    // The executor runs synchronously, so `loaded` is already the resolver when the user is built
    // below.
    const ready = new Promise<void>((resolve) => (loaded = resolve));
    const user = { populated: () => ready, getSingleEdge: () => wallet({ uphold_url: PAGE }) };
    const { dialogs, external } = open(user);
    const dialog = dialogs.showDialog(LinkUpholdDialog, {});
    press("yes");
    expect(external.open).not.toHaveBeenCalled();
    loaded();
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(external.open).toHaveBeenCalledWith(PAGE, "_blank");
  });

  it.each([
    ["an http page", "http://custodian.orvonext.localhost/custodian/session?id=ab"],
    ["another host", "https://evil.example/custodian/session?id=ab"],
    ["no address", undefined],
  ])("with %s opens nothing and stays for Cancel", async (_case, address) => {
    const { dialogs, external } = open();
    const dialog = dialogs.showDialog(LinkUpholdDialog, {
      wallet: wallet({ uphold_url: address }),
    });
    press("yes");
    // The click is handled asynchronously; Continue being enabled again marks the refusal as
    // finished. A missing button yields undefined, not false, so the wait would not pass by
    // accident.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-confirm="yes"]')?.hasAttribute("disabled")).toBe(false),
    );
    expect(dialog.isDeleted()).toBe(false);
    press("no");
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(external.open).not.toHaveBeenCalled();
  });

  it("the unfinished link reopens the page, then tells the waiting period", async () => {
    const { dialogs, external, strings } = open();
    const dialog = dialogs.showDialog(LinkUpholdIncompleteDialog, {
      wallet: wallet({ uphold_url: PAGE, zelto_link_to_uphold_waiting_period: "24 hours" }),
    });
    press("yes");
    // The incomplete dialog closes and shows the success message in the same run, so the message
    // is in the document once this await returns.
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(external.open).toHaveBeenCalledWith(PAGE, "_blank");
    const message = document.querySelector(".link-uphold-success-dialog");
    expect(message?.textContent).toContain(
      strings.get("zelto_link_uphold_maybe_success_text", { waitTime: "24 hours" }),
    );
  });

  it.each([
    ["the wallet it was given", "given"],
    ["the user's own wallet, though it was given an older copy", "live"],
  ])("the unfinished link closes once %s turns verified", async (_case, which) => {
    const live = new LiveWallet({ verification_status: 1, uphold_url: PAGE });
    const copy = new LiveWallet({ verification_status: 1, uphold_url: PAGE });
    const user = { populated: () => Promise.resolve(), getSingleEdge: () => live };
    const { dialogs } = open(user);
    // In the "given" case both references are one object, which the dialog's `Set` reduces to a
    // single listener.
    const given = which === "given" ? live : copy;
    const dialog = dialogs.showDialog(LinkUpholdIncompleteDialog, { wallet: given });
    // The status stays 1 and only the total changes, so Backbone fires no
    // `change:verification_status` and the dialog must remain.
    live.set({ verification_status: 1, zelto_total: 40 });
    expect(dialog.isDeleted()).toBe(false);
    live.set("verification_status", 3);
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(document.querySelector(".link-uphold-incomplete-dialog")).toBeNull();
  });

  it("opened for a wallet the service already holds verified, it does not stay", async () => {
    // The status is 3 from the start, so no change event will come; closing depends on the check
    // made after `populated()` resolves.
    const live = new LiveWallet({ verification_status: 3, uphold_url: PAGE });
    const copy = new LiveWallet({ verification_status: 1, uphold_url: PAGE });
    const { dialogs } = open({ populated: () => Promise.resolve(), getSingleEdge: () => live });
    const dialog = dialogs.showDialog(LinkUpholdIncompleteDialog, { wallet: copy });
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
    await expect(dialog.finished).rejects.toBeUndefined();
  });
});
