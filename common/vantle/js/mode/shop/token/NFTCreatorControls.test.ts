/*
 * Checks the strip of creator controls, above all how its listing toggle waits for a change to
 * take effect. A flip stores the old value in local storage as a marker, and the toggle stays
 * disabled until the user declines, the summary shows another value, the bulk operation ends or
 * the marker grows too old. The summary used here keeps its settings on a save, so the cases
 * announce the service's result themselves. Each case awaits the strip's ready promise before it
 * touches the page.
 */
import { Events } from "backbone";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../../manager/DialogManager";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { NFTTransactionsHelper } from "../../../util/NFTTransactionsHelper";
import { NFTCreatorControls } from "./NFTCreatorControls";
import { PENDING_MARKER_LIFETIME_MS } from "./pendingMarker";

type Settings = Record<string, unknown>;

/** A summary that changes as the service would, firing the change of its settings. */
function summaryNode(initial: Settings) {
  // A copy, replaced as a whole on each service change, so the object a case passed in is never
  // altered and get hands out the latest settings.
  let settings = { ...initial };
  // The event methods come from the prototype, which lets a strip listen to this plain object as
  // it would to a model.
  const node = Object.assign(Object.create(Events) as object, {
    saves: [] as Settings[],
    get: (key: string) => (key === "management_settings" ? settings : undefined),
    populated: async () => undefined,
    save: vi.fn(async (fields: Settings) => {
      // Only records the fields and leaves the settings as they were. This gap between a save and
      // its effect is what the pending cases depend on.
      node.saves.push(fields);
    }),
    invalidate: vi.fn(),
    serviceChanged(changes: Settings) {
      settings = { ...settings, ...changes };
      // Fired after the settings are replaced, so a listener that reads them back sees the new
      // values.
      (node as unknown as { trigger(e: string): void }).trigger("change:management_settings");
    },
  });
  return node as typeof node & { trigger(event: string): void };
}

/**
 * Ends in the product id that setUp's product returns; the two must stay equal, or the cases would
 * look at a key the strip doesn't use.
 */
const KEY = "management_settings.listed_pending_50501";

/**
 * Builds the services once and returns a function that makes strips, so a case can delete one
 * strip and make another over the same summary and registry.
 */
function setUp(summary: ReturnType<typeof summaryNode>, creator = true) {
  const details = { get: () => undefined, populated: async () => undefined };
  const user = {
    // Any key other than is_creator yields 1003, so the creator argument changes that one answer
    // and nothing else about the user.
    get: (k: string) => (k === "is_creator" ? creator : 1003),
    getSingleEdge: () => details,
  };
  const kit = createKitRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
    nftHelpers: { grabNFTSummary: async () => summary },
    securitySettingsManager: {
      setup2FA: async () => undefined,
      setup2FAbyWallet: async () => undefined,
    },
    rest: { post: vi.fn() },
    platform: "darwin_app",
    featureAccessManager: {},
    globalStartupModel: { get: () => undefined },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  kit.registry.register("nftTransactionsHelper", kit.registry.create(NFTTransactionsHelper));
  const product = {
    get: (k: string) => (k === "product_id" ? 50501 : undefined),
    populated: async () => undefined,
  };
  return (controls: string[] = ["searchable", "list_for_sale", "update_price"]) =>
    kit.root.createChildContext(NFTCreatorControls, {
      $parentElement: kit.root.$el,
      productModel: product,
      controls,
    }) as NFTCreatorControls;
}

/**
 * Looked up afresh on each call, so after a strip is replaced it finds the new strip's input and
 * not a detached one.
 */
const box = () => document.querySelector("#listed") as HTMLInputElement;
const label = () => document.querySelector("label[for=listed]") as HTMLElement;
/**
 * Throws if no confirmation is open, so the cases wait for the dialog before they press.
 */
const press = (which: "yes" | "no") =>
  (
    document.querySelector(`.confirm-dialog-ombrel [data-confirm="${which}"]`) as HTMLElement
  ).click();

beforeEach(() => {
  document.body.innerHTML = "";
  // Markers outlive a strip by design, so one left by an earlier case would make the next toggle
  // start out disabled.
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("the creator controls", () => {
  it("draws searchable, list for sale and the price in that order whatever the list's order", async () => {
    const strip = setUp(summaryNode({ listed: "1", searchable: "0", price: 1500 }))([
      "update_price",
      "searchable",
    ]);
    await strip.ready;
    // A toggle is named by its id, and the price button, having none, by its class string. The
    // controls were asked for in the opposite order, so the result shows that the strip sorts them
    // itself.
    const order = [...document.querySelectorAll(".toggle-switch-input, .update-price-button")].map(
      (el) => el.id || el.className,
    );
    expect(order).toEqual(["searchable", expect.stringContaining("update-price-button")]);
  });

  it("a flip from on stores 1; declining the confirmation re-enables it, drops the marker and shows nothing", async () => {
    const strip = setUp(summaryNode({ listed: "1", searchable: "1", price: 1500 }))();
    await strip.ready;
    label().click();
    // Read right after the click, with no wait between: the marker must be stored before the
    // confirmation is answered.
    expect(localStorage.getItem(KEY)).toBe("1");
    expect(box().disabled).toBe(true);
    await vi.waitFor(() => expect(document.querySelector(".confirm-dialog-ombrel")).not.toBeNull());
    press("no");
    await vi.waitFor(() => expect(box().disabled).toBe(false));
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(label().classList.contains("pending")).toBe(false);
    // The confirmation itself is excluded by the selector, so this asks only whether declining
    // brought up some other alert.
    expect(document.querySelector(".alert-dialog-ombrel:not(.confirm-dialog-ombrel)")).toBeNull();
  });

  it("stays pending until the summary's value leaves the marker, across a new strip too", async () => {
    const summary = summaryNode({ listed: "1", searchable: "1", price: 1500 });
    const make = setUp(summary);
    let strip = make();
    await strip.ready;
    label().click();
    await vi.waitFor(() => expect(document.querySelector(".confirm-dialog-ombrel")).not.toBeNull());
    press("yes");
    // The save carries the number 0 while the summary's settings hold strings, so "0" comes back
    // later for the same state.
    await vi.waitFor(() => expect(summary.saves).toEqual([{ listed: 0 }]));
    summary.serviceChanged({ bulk_operation_in_progress: true });
    // The summary still says "1", the same as the marker, so the start of the bulk operation alone
    // must not free the toggle.
    expect(box().disabled).toBe(true);
    strip.delete();
    strip = make();
    await strip.ready;
    // The new strip shares no state with the deleted one but the marker in local storage and the
    // summary, and that is enough to keep it pending.
    expect(box().disabled).toBe(true);
    // Now "0" differs from the stored "1", so the change counts as done: the toggle is enabled,
    // drawn unchecked and its marker removed.
    summary.serviceChanged({ bulk_operation_in_progress: false, listed: "0" });
    expect(box().disabled).toBe(false);
    expect(box().classList.contains("is-checked")).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ["older than 30 minutes", () => vi.advanceTimersByTime(PENDING_MARKER_LIFETIME_MS + 1), {}],
    ["whose change ended unchanged", () => undefined, { bulk_operation_in_progress: false }],
  ])("drops a marker %s", async (_case, wait, ending) => {
    // Only Date is faked. The promises and timers behind the strip's ready run as usual, while
    // advancing the clock still ages the marker.
    vi.useFakeTimers({ toFake: ["Date"] });
    const summary = summaryNode({ listed: "1", bulk_operation_in_progress: true });
    localStorage.setItem(KEY, "1");
    localStorage.setItem(`${KEY}_time`, String(Date.now()));
    // Runs after the time is stored and before the strip is made, so in the first case the strip
    // meets a marker one millisecond past its lifetime.
    wait();
    const strip = setUp(summary)(["list_for_sale"]);
    await strip.ready;
    // The aged marker has an empty ending and must be gone as soon as the strip is ready. The
    // other is still pending here, and is dropped when the operation ends with listed still "1".
    if (Object.keys(ending).length) {
      expect(box().disabled).toBe(true);
      summary.serviceChanged(ending);
    }
    expect(box().disabled).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("follows the summary's price on its button", async () => {
    const summary = summaryNode({ listed: "1", price: 1500, management_type: "premint" });
    const strip = setUp(summary)(["update_price"]);
    await strip.ready;
    summary.serviceChanged({ price: 2999 });
    // The button shows the new price without a new strip being made, so the change event alone
    // must redraw it.
    expect(document.querySelector(".update-price-button")?.textContent).toBe("2999");
  });

  it("without creator details the price button opens nothing", async () => {
    const summary = summaryNode({ price: 1500 });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const strip = setUp(summary, false)(["update_price"]);
    await strip.ready;
    (document.querySelector(".update-price-button") as HTMLElement).click();
    expect(document.querySelector(".nft-primary-sale-dialog")).toBeNull();
    // The logged message shows that the click did reach its handler; a missing dialog alone would
    // also fit a button that does nothing.
    expect(logged).toHaveBeenCalledWith("user still needs to complete some steps to be a creator");
  });
});
