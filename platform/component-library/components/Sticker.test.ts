import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { flushSync } from "svelte";
import { get } from "svelte/store";
import { ServiceProvider } from "../../ui-core/ServiceProvider";
import { registerStandIn } from "../../ui-core/testing/registerStandIn";
import { until } from "../../ui-core/testing/until";
import { productStickerTemplates, stickerTemplates } from "../stores/keyedStores";
import Sticker from "./Sticker.svelte";
import ImageComponent from "./Image.svelte";
import { previewStore } from "./previewStore";

const API = "https://api.test";
/**
 * The colour makes pictures distinguishable by address: thumbnails are red by default and previews
 * blue.
 */
const picture = (fill: string) =>
  "data:image/svg+xml;base64," +
  btoa(
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${fill}"/></svg>`,
  );

interface Node {
  id: string;
  attributes: Record<string, unknown>;
  relations: Record<string, string>;
  populated(): Promise<unknown>;
}

let cache: Map<string, Node>;
let recorded: unknown[][];

function node(id: string, attributes: Record<string, unknown>, relations = {}): void {
  const made: Node = { id, attributes, relations, populated: () => Promise.resolve(made) };
  cache.set(id, made);
}

/** A catalogue item of template n: its product template and the template it refers to. */
function template(n: number, thumbnail = picture("red")): { id: string } {
  // The product node points to the template node through `ref`. The returned id is the product's
  // address with "/entry" in front, and no node is cached under that longer id, so the tile has to
  // get from one to the other.
  const product = `${API}/product_sticker_template/product_sticker_template-${n}`;
  const ref = `${API}/sticker_template/sticker_template-${n}`;
  node(product, { thumbnail_url: thumbnail }, { ref });
  node(ref, { participant_count: 1, preview_image: picture("blue") });
  return { id: `/entry${product}` };
}

beforeEach(() => {
  cache = new Map();
  recorded = [];
  productStickerTemplates.set({});
  stickerTemplates.set({});
  // Shared by every tile, so a preview left open by one test would dim the next one's. The id "-1"
  // goes with no tile having been chosen.
  previewStore.set({ isPreviewing: false, stickerId: "-1" });
  const registry = new ServiceProvider();
  registerStandIn(registry, "modelCache", {
    getInstance: (id: string) => cache.get(id),
    hasInstance: (id: string) => cache.has(id),
    _inCache: () => false,
  });
  registerStandIn(registry, "restModelFactory", {
    // An id that is not in `cache` still gives a model, but one whose `populated` rejects with
    // code 404. The rejection is created when `populated` is called, not beforehand.
    readModel: (id: string) =>
      cache.get(id) ?? { id, populated: () => Promise.reject({ contents: { code: 404 } }) },
  });
  registerStandIn(registry, "prefsManager", {
    populated: () => Promise.resolve(),
    getBool: () => false,
  });
  registerStandIn(registry, "uiEventReporter", {
    // Keeps each call's arguments as one array; the event's details are at index 4, after
    // application, platform, context and event type.
    recordEvent: (...args: unknown[]) => recorded.push(args),
  });
  window.OrvoServiceProvider = registry;
});
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

type Mounted = { $destroy(): void };
const Tile = asClassComponent(Sticker as never) as unknown as new (o: {
  target: Element;
  props: Record<string, unknown>;
  context?: Map<string, unknown>;
}) => Mounted;

/**
 * The container is a `ul` because a tile draws an `li`. `li` searches again at each call, so a
 * test does not hold on to an element that was replaced.
 */
function mount(stickerTemplate: { id: string }, canPreview = true) {
  const target = document.createElement("ul");
  document.body.append(target);
  const context = new Map([
    ["TrackedEventContext", { application: "app", platform: "next", context: "list.tile" }],
  ]);
  const tile = new Tile({ target, props: { stickerTemplate, canPreview }, context });
  const li = () => target.querySelector<HTMLElement>("li.sticker-template")!;
  return { tile, li, target };
}

/**
 * Reads the computed value, which browsers give as a string, so the style may come from any class
 * or rule.
 */
const dimmed = (li: HTMLElement) => getComputedStyle(li).opacity === "0.5";
/**
 * An image hidden with `display: none` has no client rects and counts as not shown, even though it
 * is still in the document. Opacity plays no part, so a dimmed tile's picture is still shown.
 */
const shown = (li: HTMLElement, alt: string) => {
  const img = li.querySelector<HTMLElement>(`img[alt="${alt}"]`);
  return !!img && img.getClientRects().length > 0;
};

describe("Sticker", () => {
  it("previews one tile at a time, and a second click on it closes it", async () => {
    const a = mount(template(1));
    const b = mount(template(2));
    await until(() => shown(a.li(), "sticker") && shown(b.li(), "sticker"));
    // The tile carries the id of the sticker template, not that of the product it was listed
    // under; `previewStore` uses the same id.
    expect(a.li().dataset.id).toBe(`${API}/sticker_template/sticker_template-1`);

    a.li().click();
    flushSync();
    await until(() => shown(a.li(), "sticker preview"));
    // While a preview is open, the tile that shows it stays bright and the other is dimmed.
    expect([dimmed(a.li()), dimmed(b.li())]).toEqual([false, true]);

    b.li().click();
    flushSync();
    await until(() => shown(b.li(), "sticker preview"));
    expect(shown(a.li(), "sticker preview")).toBe(false);
    expect(shown(a.li(), "sticker")).toBe(true);
    expect([dimmed(a.li()), dimmed(b.li())]).toEqual([true, false]);

    b.li().click();
    flushSync();
    // Closing by click clears `isPreviewing` but leaves the last `stickerId` in place, so the id
    // alone does not tell whether a preview is open.
    expect(get(previewStore)).toEqual({
      isPreviewing: false,
      stickerId: `${API}/sticker_template/sticker_template-2`,
    });
    expect([dimmed(a.li()), dimmed(b.li())]).toEqual([false, false]);
  });

  it("without previews records the click and changes nothing", async () => {
    const { li } = mount(template(1), false);
    await until(() => shown(li(), "sticker"));
    li().click();
    flushSync();
    // Looks for the name among all recorded events, since others may be recorded too; the optional
    // access tolerates events without details.
    expect(recorded.map((args) => (args[4] as { name?: string })?.name)).toContain(
      "toggle_preview",
    );
    expect(get(previewStore).isPreviewing).toBe(false);
    expect(li().querySelector('img[alt="sticker preview"]')).toBeNull();
  });

  it("closes every preview when any tile goes", async () => {
    const a = mount(template(1));
    const b = mount(template(2));
    await until(() => shown(a.li(), "sticker"));
    a.li().click();
    flushSync();
    await until(() => shown(a.li(), "sticker preview"));
    // Tile b was never previewed, yet its removal closes a's preview. Unlike a closing click, it
    // also puts the id back to "-1".
    b.tile.$destroy();
    flushSync();
    expect(get(previewStore)).toEqual({ isPreviewing: false, stickerId: "-1" });
    expect(shown(a.li(), "sticker preview")).toBe(false);
    expect(dimmed(a.li())).toBe(false);
  });

  it("puts the error picture for a thumbnail that fails, never dimmed", async () => {
    // A picture that cannot decode fails at once, with no network lookup to wait on.
    const broken = mount(template(1, "data:image/png;base64,AAAA"));
    const other = mount(template(2));
    await until(() => !!broken.li().querySelector('img[alt="sticker error"]'));
    expect(broken.li().classList.contains("no-overlay")).toBe(true);
    // Opening another tile's preview would dim an ordinary tile, as the first test shows; the
    // broken one must stay at full opacity.
    other.li().click();
    flushSync();
    expect(dimmed(broken.li())).toBe(false);
  });

  it("keeps its shimmer without a product template (404)", async () => {
    const { li } = mount({ id: `/entry${API}/product_sticker_template/none` });
    // Nothing visible changes here, so there is no condition to wait for. A zero timeout lets the
    // promise callbacks already queued, the 404 among them, run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    flushSync();
    expect(li().querySelector(".shimmer")).not.toBeNull();
    expect(li().querySelector("img")).toBeNull();
  });
});

describe("Image", () => {
  const Picture = asClassComponent(ImageComponent as never) as unknown as new (o: {
    target: Element;
    props: Record<string, unknown>;
  }) => Mounted;

  it("calls onLoad at once for a data address even when asked to freeze it", async () => {
    const onLoad = vi.fn();
    const target = document.createElement("div");
    document.body.append(target);
    // `forceStaticImage` is set, yet the address must reach the `img` unchanged and `onLoad` must
    // be called exactly once by the time of the check.
    new Picture({ target, props: { src: picture("red"), forceStaticImage: true, onLoad } });
    await until(() => onLoad.mock.calls.length === 1);
    expect(target.querySelector("img")!.getAttribute("src")).toBe(picture("red"));
  });
});
