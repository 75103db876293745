/*
 * Checks how `ProductImageManager` picks a category icon, marks the page when a picture is
 * missing, and moves between the rendered-picture lookup, the image load and the placeholder.
 * `setUp` builds a manager on a fresh registry with fakes, and `elements` builds the small page it
 * acts on. The tests then read the outcome from three places: the returned promise, the calls the
 * fakes received, and the classes and icon left in the document.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ProductImageManager } from "./ProductImageManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * `load` is a function, not a ready promise, so a rejection is created only when the manager asks
 * for the picture and is handled at once.
 */
function setUp({
  mobile = false,
  qa = false,
  load = (): Promise<unknown> => Promise.resolve("loaded"),
} = {}) {
  const console = { warn: vi.fn(), error: vi.fn() };
  const registry = new ServiceProvider();
  registerStandIn(registry, "featureAccessManager", { isMobile: () => mobile, canSeeQA: () => qa });
  // The icon's name becomes the svg's class, which is how `shownIcon` can tell which icon was
  // placed.
  registerStandIn(registry, "iconManager", {
    iconHtml: (name: string) => `<svg class="${name}"></svg>`,
  });
  const imageManager = { load: vi.fn((_request: { src: string }) => load()) };
  registerStandIn(registry, "imageManager", imageManager);
  registerStandIn(registry, "window", { console });
  return { images: registry.create(ProductImageManager, {}), console, imageManager };
}

/**
 * The keys match the manager's option names, so tests can spread the result into a call. The tile
 * starts as "loading" and the placeholder as "hidden", which lets a test see both being removed.
 */
function elements() {
  document.body.innerHTML =
    '<div class="tile loading"><img class="pic"><div class="ph hidden"></div></div>';
  return {
    imageElement: document.querySelector(".pic") as HTMLImageElement,
    container: document.querySelector(".tile") as HTMLElement,
    placeholderSelector: document.querySelector(".ph") as HTMLElement,
  };
}

const shownIcon = () => document.querySelector(".ph svg")?.getAttribute("class");

beforeEach(() => (document.body.innerHTML = ""));

describe("ProductImageManager placeholders", () => {
  // Columns are mobile, category, parents and expected icon. On desktop the last known key wins
  // and the category comes after its parents, so "body__hair" beats "rooms", while "odd_key"
  // leaves the choice to the parents. "tops" is generic there because the desktop table knows only
  // "clothing__tops"; on mobile an unlisted name is used as it is.
  it.each([
    [false, "clothing__tops", [], "icon-items-tops"],
    [false, "pets_dogs", [], "icon-items-pets"],
    [false, "odd_key", ["rooms"], "icon-items-rooms"],
    [false, "odd_key", ["rooms", "furniture"], "icon-items-furniture"],
    [false, "body__hair", ["rooms"], "icon-items-hairstyles"],
    [false, "tops", [], "icon-items-generic"],
    [true, "hair", [], "icon-items-hairstyles"],
    [true, "tops", [], "icon-items-tops"],
    [true, "clothing_all", [], "icon-items-generic"],
    [true, "pets_cats", [], "icon-items-pets"],
  ])("mobile %s: %s under %j is %s", (mobile, category, parents, icon) => {
    expect(setUp({ mobile }).images.getPlaceholderIconNameForCategory(category, parents)).toBe(
      icon,
    );
  });

  it("warns on a blank category and uses the generic icon", () => {
    const { images, console } = setUp();
    expect(images.getPlaceholderIconNameForCategory("  ")).toBe("icon-items-generic");
    expect(console.warn).toHaveBeenCalledWith("[Warning] Invalid category provided:", "  ");
  });

  it("shows the icon in the placeholder and marks the container", () => {
    const { images } = setUp();
    const els = elements();
    // "seating" has no icon of its own; it is turned into "furniture" first.
    images.showPlaceholder({ ...els, category: "seating" });
    expect(shownIcon()).toBe("icon-items-furniture");
    expect(els.placeholderSelector.classList.contains("hidden")).toBe(false);
    // The exact list also proves that "loading" is gone.
    expect([...els.container.classList]).toEqual(["tile", "error", "placeholder-error"]);
  });

  it("refuses what is not a page element", () => {
    const { images } = setUp();
    expect(() => images.showPlaceholder({ imageElement: ".pic" })).toThrow(
      "A native DOM element is required.",
    );
    expect(() =>
      images.showPlaceholder({ imageElement: elements().imageElement, container: "div" }),
    ).toThrow("If a container is provided, it must be a native DOM element.");
  });
});

describe("ProductImageManager pictures", () => {
  const RENDERED = "https://api.orvo.test/product/9/rendered_image/256";

  it("shows the base category's icon for a gendered key when the load fails", async () => {
    // An event that was never dispatched has a null target, which the manager accepts as the
    // image's own failure.
    const failure = new Event("error");
    const { images, imageManager } = setUp({ load: () => Promise.reject(failure) });
    const els = elements();
    const rest = { get: vi.fn() };
    await expect(
      images.getProductImage({
        ...els,
        src: "https://img.test/p.png",
        category: "women_clothing__tops",
        rest,
      }),
    ).resolves.toBeUndefined();
    // The loader gets the category without its "women_" prefix, the same key that chooses the
    // icon.
    expect(imageManager.load).toHaveBeenCalledWith({
      imageElement: els.imageElement,
      src: "https://img.test/p.png",
      args: { container: els.container, category: "clothing__tops" },
    });
    expect(els.imageElement.classList.contains("ussr-problem")).toBe(true);
    expect(shownIcon()).toBe("icon-items-tops");
  });

  it("waits a millisecond on the given timer before the broken-picture placeholder", async () => {
    const { images, console } = setUp({ qa: true, load: () => Promise.reject(new Event("error")) });
    const els = elements();
    // Runs the callback on a real zero-delay timer, so the awaited promise can settle, and returns
    // 7 as a handle the test can recognise.
    const timer = { setTimeout: vi.fn((fn: () => void) => (setTimeout(fn, 0), 7)) };
    await images.getProductImage({
      ...els,
      src: "p.png",
      category: "men_clothing__shoes",
      rest: { get: vi.fn() },
      timer,
    });
    expect(timer.setTimeout).toHaveBeenCalledWith(expect.any(Function), 1);
    expect(images._getLastTimeout()).toBe(7);
    // Logged only because `qa` is true in this set-up.
    expect(console.error).toHaveBeenCalledWith("[QA only] Problem contacting USSR?");
    expect(shownIcon()).toBe("icon-items-shoes");
  });

  it("rejects on a load failure that is not the image's error event", async () => {
    // An `Error` has no `type` of "error", so it is passed on to the caller and not replaced by a
    // placeholder.
    const { images } = setUp({ load: () => Promise.reject(new Error("Missing image source: ")) });
    await expect(
      images.getProductImage({ ...elements(), src: "", category: "looks", rest: { get: vi.fn() } }),
    ).rejects.toThrow("Missing image source");
  });

  it("shows the icon without loading when the rendered picture does not exist yet", async () => {
    const { images, imageManager } = setUp();
    const els = elements();
    // Answers by address: the first request yields the picture's address, and the request for that
    // address reports status 279, which means no picture yet.
    const rest = {
      get: vi.fn(async (url: string) =>
        url.includes("rendered_image")
          ? { response: { data: { ssr_url: "https://ssr.test/9.png" } } }
          : { xhr: { status: 279 } },
      ),
    };
    await expect(
      images.getProductImage({ ...els, src: RENDERED, category: "looks", rest }),
    ).resolves.toBeUndefined();
    // Checks the order as well: the lookup with `no_redirect` first, then the picture itself
    // without credentials.
    expect(rest.get.mock.calls).toEqual([
      [`${RENDERED}?no_redirect=1`],
      ["https://ssr.test/9.png", { withCredentials: false }],
    ]);
    expect(imageManager.load).not.toHaveBeenCalled();
    expect(els.imageElement.classList.contains("new-279")).toBe(true);
    expect(shownIcon()).toBe("icon-items-looks");
  });

  it("loads the rendered picture's address when it exists", async () => {
    const { images, imageManager } = setUp();
    const rest = {
      get: vi.fn(async (url: string) =>
        url.includes("rendered_image")
          ? { response: { data: { ssr_url: "https://ssr.test/9.png" } } }
          : { xhr: { status: 200 } },
      ),
    };
    await expect(
      images.getProductImage({
        ...elements(),
        src: `${RENDERED}?no_redirect=1`,
        category: "looks",
        rest,
      }),
    ).resolves.toBe("loaded");
    // The address already carried the parameter, so it must not be added twice.
    expect(rest.get.mock.calls[0][0]).toBe(`${RENDERED}?no_redirect=1`);
    expect(imageManager.load.mock.calls[0][0].src).toBe("https://ssr.test/9.png");
  });

  it("marks a refused rendered picture with its status, and loads the address on other failures", async () => {
    // The code sits one level down, in `error.error`, and the status is given in both places the
    // manager looks.
    const refused = {
      error: { error: "RENDERED_IMAGE-007", message: "", status: 410 },
      xhr: { status: 410 },
    };
    const first = setUp();
    const els = elements();
    await first.images.getProductImage({
      ...els,
      src: RENDERED,
      category: "looks",
      rest: { get: () => Promise.reject(refused) },
    });
    // "error" and "placeholder-error" are absent here because they go on the container when there
    // is one.
    expect([...els.imageElement.classList]).toEqual(["pic", "old-007", "http-410"]);
    expect(first.imageManager.load).not.toHaveBeenCalled();

    const other = setUp({ qa: true });
    // There is no refusal code in this failure, so the manager goes on to load the picture.
    const offline = { error: { error: "NetworkError", status: 0 } };
    await other.images.getProductImage({
      ...elements(),
      src: RENDERED,
      category: "looks",
      rest: { get: () => Promise.reject(offline) },
    });
    expect(other.console.error).toHaveBeenCalledWith(expect.stringContaining("[QA only]"), offline);
    // The load uses the address that was asked for, including the added parameter, since no
    // picture address was ever received.
    expect(other.imageManager.load.mock.calls[0][0].src).toBe(`${RENDERED}?no_redirect=1`);
  });
});
