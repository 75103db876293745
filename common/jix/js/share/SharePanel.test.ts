// @vitest-environment-options {"url": "https://client.orvonext.localhost/next/shop/product-12/"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  defineMembers,
  PageTimer,
  ServiceProvider,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { StringManager } from "../manager/StringManager";
import { QASharePanel } from "./QASharePanel";
import { SharePanel } from "./SharePanel";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * The root that the tests register as the mode manager. It must be in the document and shown,
 * because the panel hangs its layer on this element and holds back its NFT event until it is shown
 * itself.
 */
class PageRoot extends UiContext {
  static {
    defineMembers(this, { uiContextName: "application", uiApplication: "ombrel" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    this.show();
  }
}

interface Setup {
  path?: string;
  goLinkBase?: string;
  limitedEdition?: boolean;
  isNft?: boolean;
  desktop?: boolean;
  clipboardFails?: boolean;
}

function setUp(setup: Setup = {}) {
  // The panel reads the path while it is being created, so the address has to be in place before
  // any test creates one.
  window.history.replaceState(null, "", setup.path ?? "/next/shop/product-12/");
  const registry = new ServiceProvider();
  const reads: string[] = [];
  const events: unknown[][] = [];
  // The failure is thrown synchronously, and the panel must still report it as a failed copy.
  const writeText = vi.fn(() => {
    if (setup.clipboardFails) throw new Error("denied");
  });
  const goLinkBase = setup.goLinkBase ?? "https://go.orvo.com";
  const startup: Record<string, unknown> = {
    goLinkBase,
    productUrl: "https://api.orvonext.localhost/product",
  };
  registerStandIn(registry, "globalStartupModel", { get: (key: string) => startup[key] });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, {
      dictionary: {
        share: "Share",
        copy: "Copy",
        share_widget_copy_success: "Copied!",
        share_widget_copy_fail: "Copy failed",
      },
    }),
  );
  registerStandIn(registry, "featureAccessManager", {
    // Left out, the setting means the desktop client; only an explicit false selects the other
    // route.
    isDesktopClient: () => setup.desktop !== false,
    showLimitedEdition: () => setup.limitedEdition === true,
  });
  // Each address read is noted, and the model is populated at once, so a test needs only to let
  // promises settle.
  registerStandIn(registry, "restModelFactory", {
    readModel: (url: string) => {
      reads.push(url);
      return {
        populated: () => Promise.resolve(),
        get: (key: string) => (key === "is_nft" ? setup.isNft : undefined),
      };
    },
  });
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: (...args: unknown[]) => events.push(args),
  });
  // Each set-up replaces the host function on the shared window, so a test always copies into its
  // own mock.
  (window as unknown as { hostRequire: unknown }).hostRequire = (name: string) =>
    name === "clipboard" ? { writeText } : undefined;
  const modeManager = registry.create(PageRoot, { $parentElement: document.body });
  registerStandIn(registry, "modeManager", modeManager);
  const button = document.createElement("button");
  button.className = "share-button";
  modeManager.el.append(button);
  return { registry, reads, events, writeText, button, modeManager };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the product read and
 * its follow-up finish. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The event's data is the fifth argument of recordEvent, and its name tells the NFT count from
 * other events.
 */
const nftEvents = (events: unknown[][]) =>
  events.filter((args) => (args[4] as { name?: string })?.name === "sharing_nft_product");

beforeEach(() => {
  document.body.innerHTML = "";
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the link and the NFT check", () => {
  it("shows the page's go-link, selected, in a layer above the page", async () => {
    const { registry, button, reads, events } = setUp({ isNft: false });
    const panel = registry.create(SharePanel, { $shareButton: button });
    // "/next" is dropped from the page path before the go-link base is put in front.
    expect(panel.getLink()).toBe("https://go.orvo.com/shop/product-12/");
    expect(panel.$(".share-link").text()).toBe("https://go.orvo.com/shop/product-12/");
    expect(panel.el.parentElement?.classList.contains("layer-above-page")).toBe(true);
    expect(window.getSelection()?.toString()).toBe("https://go.orvo.com/shop/product-12/");
    await settle();
    expect(reads).toEqual(["https://api.orvonext.localhost/product/product-12/"]);
    expect(nftEvents(events)).toEqual([]);
  });

  it("the product path follows the go-link base whatever its length", async () => {
    const { registry, button, reads, events } = setUp({
      goLinkBase: "https://go.example.test",
      isNft: true,
    });
    registry.create(SharePanel, { $shareButton: button });
    await settle();
    expect(reads).toEqual(["https://api.orvonext.localhost/product/product-12/"]);
    expect(nftEvents(events)).toHaveLength(1);
  });

  it("a limited edition counts as an NFT without a read; a given text reads nothing", async () => {
    // With the feature on, "/limited_edition-5/" is treated as "/nft-5/". The model's is_nft is
    // not set here, so the event can come only from the path.
    const limited = setUp({ path: "/next/shop/limited_edition-5/", limitedEdition: true });
    limited.registry.create(SharePanel, { $shareButton: limited.button });
    await settle();
    expect(limited.reads).toEqual([]);
    expect(nftEvents(limited.events)).toHaveLength(1);

    // The model would say NFT if it were asked, so the empty lists show that a given text skips
    // the check.
    const given = setUp({ isNft: true });
    const panel = given.registry.create(SharePanel, {
      $shareButton: given.button,
      linkToCopy: "scene spec",
    });
    await settle();
    expect(panel.getLink()).toBe("scene spec");
    expect(given.reads).toEqual([]);
    expect(nftEvents(given.events)).toEqual([]);
  });

  it("a panel that would leave the window is moved to end 20 pixels inside it", () => {
    const { registry, button } = setUp();
    // The button starts 40 pixels from the right edge. The panel would start 15 further left, at
    // innerWidth - 55, and with a width of 300 it would pass the edge by 245. Both measurements
    // are mocked before creation because the panel is placed when it renders.
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue(
      new DOMRect(window.innerWidth - 40, 100, 30, 20),
    );
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
    const panel = registry.create(SharePanel, { $shareButton: button });
    expect(panel.el.style.left).toBe(`${window.innerWidth - 300 - 20}px`);
    expect(panel.el.style.top).toBe(`${100 + 20 - 15}px`);
  });
});

describe("copying", () => {
  it("copies through the host's clipboard, says so, and closes two seconds later", async () => {
    // Fake timers come first so that the closing timeout is set on the fake clock. They do not
    // hold up promises, so copy() can still be awaited.
    vi.useFakeTimers();
    const { registry, button, writeText } = setUp();
    const panel = registry.create(SharePanel, { $shareButton: button, timer: new PageTimer() });
    await panel.copy();
    expect(writeText).toHaveBeenCalledWith("https://go.orvo.com/shop/product-12/");
    expect(panel.$(".share-tooltip").text()).toBe("Copied!");
    expect(panel.isDeleted()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(panel.isDeleted()).toBe(true);
    // Deleting the panel must take its layer along, or an empty layer would stay on the page.
    expect(document.querySelector(".layer-above-page")).toBeNull();
  });

  it("a failed copy stays open with the failure; a panel deleted early leaves no timer behind", async () => {
    vi.useFakeTimers();
    const failing = setUp({ clipboardFails: true });
    const panel = failing.registry.create(SharePanel, { $shareButton: failing.button });
    await panel.copy();
    expect(console.log).toHaveBeenCalledWith("Copy failed:", expect.any(Error));
    expect(panel.$(".share-tooltip").text()).toBe("Copy failed");
    // This is well past the two seconds of a successful copy, so a closing timer set by mistake
    // would have fired.
    vi.advanceTimersByTime(5000);
    expect(panel.isDeleted()).toBe(false);

    const early = setUp();
    const closing = early.registry.create(SharePanel, { $shareButton: early.button });
    await closing.copy();
    // The copy succeeded and started the closing timer; deleting the panel has to clear it.
    closing.delete();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the staff variant copies its caller's text, stays open, and its close icon dismisses all popups", async () => {
    vi.useFakeTimers();
    const { registry, button, writeText } = setUp();
    const panel = registry.create(QASharePanel, {
      $shareButton: button,
      linkToCopy: '{"scene":1}',
    });
    await panel.copy();
    expect(writeText).toHaveBeenCalledWith('{"scene":1}');
    expect(panel.$(".share-tooltip").text()).toBe("Scene Spec Copied");
    // The variant's own copied() sets no timer, so the panel outlives the two seconds.
    vi.advanceTimersByTime(5000);
    expect(panel.isDeleted()).toBe(false);
    // The click dismisses popups in general, and reaches this panel through the dismiss handler it
    // registered on rendering.
    panel.$(".share-close")[0].click();
    expect(panel.isDeleted()).toBe(true);
  });
});
