/*
 * Opens the introduction dialogs through a real DialogManager and follows them from opening to
 * deletion. Each test builds its own kit with setUp, clicks the dialog's buttons, reads the VIP
 * offer from the top of the manager's stack, and waits on finished through outcome. The dialogs
 * must be registered and the introductions loaded before the first test, because the tests use the
 * opened dialog at once, without awaiting it.
 */
import $ from "jquery";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { IntroducingLiveAudioDialog } from "./IntroducingLiveAudioDialog";
import { IntroducingShopTogetherDialog } from "./IntroducingShopTogetherDialog";
import { VipIntroDialog } from "./VipIntroDialog";
import { registerAppDialogs } from "../appDialogs";
import { loadNamedDialog } from "../../manager/dialogRegistry";

registerAppDialogs();
// The introductions' code loads with their first opening; loaded here, they open at once.
beforeAll(() =>
  Promise.all([
    loadNamedDialog("IntroducingLiveAudioDialog"),
    loadNamedDialog("IntroducingShopTogetherDialog"),
  ]),
);

/**
 * The manager is registered under "dialogManager", the name the introductions list in their
 * dependencies, so that their VIP link opens its offer on the same stack the tests read.
 */
function setUp(platform = "desktop") {
  const kit = createKitRegistry({ platform, timer: new PageTimer(window), window });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  return { ...kit, dialogs };
}

/**
 * Turns either ending into a word, so a test can await a rejection without a try block. An
 * undefined argument would give "fulfilled", not an error.
 */
const outcome = (p: PromiseLike<unknown> | undefined) =>
  Promise.resolve(p).then(
    () => "fulfilled",
    () => "rejected",
  );

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("feature introductions", () => {
  it("hide the tooltips while open, stay open under the VIP offer, and reject finished on got it", async () => {
    const { dialogs } = setUp();
    const intro = dialogs.introducingShopTogetherDialog({});
    // The css call gives undefined when nothing matches, so this also proves that a tooltip layer
    // exists to be hidden.
    expect($(".tooltip-layer").css("display")).toBe("none");
    expect(document.documentElement.getAttribute("data-dialog")).toBe(
      "introducing_shop_together_dialog",
    );
    intro.$(".get-vip").trigger("click");
    const offer = dialogs.__stack.at(-1) as unknown as {
      standInName: string;
      openedWith: Record<string, unknown>;
    };
    expect(offer.standInName).toBe("MultiCartUpsellDialog");
    expect(offer.openedWith).toMatchObject({ vipForWhisper: true, disabledProducts: [0] });
    // The VIP link only asks the manager for the offer; it does not call close, so finished is
    // still pending and the introduction stays beneath.
    expect(intro.isDeleted()).toBe(false);
    intro.$(".intro-shop-together-got-it-button").trigger("click");
    // The click hides the dialog and rejects finished; the handler attached in initialize then
    // shows the tooltips and deletes the dialog, so the checks below have to wait for this.
    expect(await outcome(intro.finished)).toBe("rejected");
    expect($(".tooltip-layer").css("display")).toBe("block");
    expect(intro.isDeleted()).toBe(true);
  });

  it("the live-audio got-it records dialog_close, and its VIP link passes its analytics locations", async () => {
    const { dialogs, reports } = setUp();
    const first = dialogs.introducingLiveAudioDialog({});
    first.$(".intro-live-audio-got-it-button").trigger("click");
    expect(await outcome(first.finished)).toBe("rejected");
    expect(reports.some((r) => r.attributes.name === "dialog_close")).toBe(true);
    // The first dialog deleted itself on closing, so the VIP link needs a newly opened one.
    const intro = dialogs.introducingLiveAudioDialog({});
    expect(intro.$(".intro-live-audio-got-it-button").text()).toBe("GOT IT");
    intro.$(".get-vip").trigger("click");
    const offer = dialogs.__stack.at(-1) as unknown as { openedWith: Record<string, unknown> };
    expect(offer.openedWith).toMatchObject({
      taxLocation: "introducing_live_audio",
      stringTwoTaxLocation: "live_rooms",
    });
    expect(intro).toBeInstanceOf(IntroducingLiveAudioDialog);
    expect(IntroducingShopTogetherDialog).toBeDefined();
  });
});

describe("VipIntroDialog", () => {
  it.each([
    ["desktop", false, ".text-block .title-area"],
    ["mobile", true, ".image-block .title-area"],
  ])("on %s shows the header %s and the title area at %s", (platform, header, where) => {
    const { dialogs } = setUp(platform);
    const dialog = dialogs.showDialog(VipIntroDialog, {});
    expect(dialog.$(where).length).toBe(1);
    expect(dialog.headerIsVisible).toBe(header);
  });

  it("closes when the VIP offer is turned down", async () => {
    const { dialogs } = setUp();
    const dialog = dialogs.showDialog(VipIntroDialog, {});
    dialog.$(".join-vip").trigger("click");
    const offer = dialogs.__stack.at(-1)!;
    expect((offer as unknown as { openedWith: Record<string, unknown> }).openedWith).toMatchObject({
      upsellProduct: "vip",
      taxLocation: "vip_rooms_upsell",
    });
    // Rejecting the offer's own resolver plays the part of turning it down; the introduction's
    // finished is expected to be rejected in turn, without a click on the introduction itself.
    offer.promiseResolver!.reject();
    expect(await outcome(dialog.finished)).toBe("rejected");
    vi.restoreAllMocks();
  });
});
