import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { timePartsOf } from "../store/SalesCountdown";
import * as tiles from "./tileExamples";
import * as tips from "./tipExamples";
import { UiPageTemplate } from "./UiPageTemplate";
import { INLINE_ITEM_SAMPLES } from "./UiSubmode";

/** The gallery page's template under a bare widget, with the page fields the builders use. */
class TilePage extends UiContext implements tiles.TileGalleryPage {
  static {
    defineMembers(this, { uiContextName: "tile_page", className: "ui-submode" });
  }

  /**
   * With declare these are types only and no class field is emitted. An emitted field would be
   * reset to undefined after the base constructor returns, wiping whatever initialize had stored
   * if it ran from there.
   */
  declare __staticFilesRoot?: string;
  declare __timestampHelper?: tiles.TileGalleryPage["__timestampHelper"];
  declare __window: tiles.TileGalleryPage["__window"];
  declare __tile1?: UiContext;
  declare __tile2?: UiContext;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__staticFilesRoot = options.staticFilesRoot as string | undefined;
    this.__timestampHelper = options.timestampHelper as TilePage["__timestampHelper"];
    this.__window = options.window as TilePage["__window"];
    // Comes last so that anything run by the attachment finds the fields above already set.
    this.addToDOM();
  }

  override render(): this {
    // The style and size lists are left empty because these tests don't look at those sections;
    // the inline item samples are the gallery's own.
    this.$el.html(
      UiPageTemplate({
        inlineItem: { styles: [], sizes: [], samples: INLINE_ITEM_SAMPLES },
        profileIcon: { sizes: [], numberOfActors: 1 },
      }),
    );
    return this;
  }

  __onTemplateColumnWidthChange(event: JQuery.TriggeredEvent): void {
    tips.onTemplateColumnWidthChange(this, event);
  }
}

// Pages are never torn down by the tests, so the body is emptied to keep an earlier page's
// elements out of the next one.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Leaving out staticFilesRoot is a case of its own: the pictures then come from the service's
 * address.
 */
function openPage(staticFilesRoot?: string) {
  const t = infoModeRegistry();
  const log = vi.fn();
  const post = vi.fn(() => Promise.resolve({ response: { data: { thanks_sent: 1 } } }));
  const showUiKitAlert = vi.fn();
  registerStandIn(t.registry, "rest", { post });
  registerStandIn(t.registry, "dialogManager", { showUiKitAlert, showDialog: vi.fn() });
  registerStandIn(t.registry, "imageManager", { load: () => Promise.resolve() });
  // Timeouts are accepted but never run, so a countdown can't tick on its own, while getTime
  // follows Date and therefore the fake clock.
  registerStandIn(t.registry, "timer", {
    getTime: () => Date.now(),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  });
  const page = t.registry.create(TilePage, {
    $parentElement: t.$page,
    staticFilesRoot,
    timestampHelper: t.registry.create(TimestampHelper),
    window: Object.assign(Object.create(window), {
      console: { log },
      // The callback is dropped, so work put off to an animation frame doesn't run in these tests.
      requestAnimationFrame: () => 0,
    }),
  });
  return { page, log, post, showUiKitAlert };
}

const texts = (page: TilePage, selector: string) =>
  [...page.el.querySelectorAll(selector)].map((el) => el.textContent);

describe("the gallery's tags", () => {
  it("cut long captions to nine characters and an ellipsis, keep short ones, and show none on icon tags", () => {
    const { page } = openPage();
    tiles.renderTags(page);
    // The limit is inclusive: "promo tag" has exactly nine characters and stays whole, while a
    // longer caption keeps its first nine, as in "details p", and gains three dots.
    expect(texts(page, ".uikit-tags .tag-caption")).toEqual([
      "details p...",
      "promo tag",
      "detailsui...",
      "Promoted",
    ]);
    expect(page.el.querySelectorAll(".uikit-tags-icon .uikit-tag")).toHaveLength(3);
    expect(page.el.querySelectorAll(".uikit-tags-icon .tag-caption")).toHaveLength(0);
    expect(texts(page, ".uikit-tags-caption .tag-caption")).toEqual([
      "details",
      "details",
      "details",
    ]);
    // Every tag, the promoted one too, wears the gallery's background.
    expect(
      page.el.querySelectorAll(".uikit-tags-section .uikit-tag:not(.uikit-tag-bg)"),
    ).toHaveLength(0);
  });
});

describe("the gallery's images", () => {
  it.each([
    [
      "on the static file host",
      "https://static.test",
      "https://static.test/orvofiles/checker-square.png",
    ],
    ["on the service without one", undefined, "https://api.test/orvofiles/checker-square.png"],
  ])(
    "draw each checkerboard %s; only the padded ones show the orange around it",
    (_, root, square) => {
      const { page } = openPage(root);
      tiles.renderUiKitImageExamples(page);
      // Gives one pair per image shape: whether the image has the padding class, and its inline
      // background colour, which is an empty string when none is set.
      const look = (padding: string) =>
        tiles.IMAGE_SHAPES.map(([, shape]) => {
          const image = page.el.querySelector<HTMLElement>(
            `.${padding} .image-container-${shape} .uikit-image`,
          )!;
          return [image.classList.contains("padding"), image.style.backgroundColor];
        });
      expect(look("no-padding")).toEqual([
        [false, ""],
        [false, ""],
        [false, ""],
      ]);
      expect(look("with-padding")).toEqual(
        Array.from({ length: 3 }, () => [true, "var(--color-orange)"]),
      );
      expect(
        page.el.querySelector(".no-padding .image-container-square img")!.getAttribute("src"),
      ).toBe(square);
    },
  );
});

describe("the gallery's sale countdowns", () => {
  // Countdowns are numbered from 1 as in their container classes, so the array index is one less.
  const rule = (n: number) => tiles.COUNTDOWNS[n - 1]!.shouldTurnRed;
  // A rule sees the split parts, not the milliseconds: 30 * M - S arrives as 0 days, 0 hours, 29
  // minutes and 59 seconds. A countdown without a rule counts as not red.
  const redAt = (n: number, msLeft: number) => {
    const { days, hours, minutes, seconds } = timePartsOf(msLeft);
    return rule(n)?.(days, hours, minutes, seconds) ?? false;
  };
  const S = 1000;
  const M = 60 * S;

  // The rows sit on both sides of each threshold. Countdown 2 is still plain at exactly 30 minutes
  // and red a second later, whereas 3 and 5 are red at 30 seconds itself. The 60 second row for
  // countdown 5 splits into 1 minute and 0 seconds, so a rule that looked at the seconds alone
  // would wrongly turn red there.
  it.each([
    [1, 24 * 60 * M, false],
    [1, 24 * 60 * M - S, true],
    [2, 30 * M, false],
    [2, 30 * M - S, true],
    [3, 31 * S, false],
    [3, 30 * S, true],
    [4, 1 * S, false],
    [5, 60 * S, false],
    [5, 31 * S, false],
    [5, 30 * S, true],
  ])("countdown %i with %i ms left is red: %s", (n, left, red) => {
    expect(redAt(n, left)).toBe(red);
  });

  it("end at their offsets from the page's build, and only the third leaves at its end", () => {
    // The clock is fixed before the page is built, because the end times are computed from now:
    // the first is 4 days and 1 hour on, the fourth 90 seconds.
    vi.useFakeTimers({ now: new Date("2026-05-01T10:00:00Z") });
    try {
      const { page } = openPage();
      // The spy still calls the real method and only records what it returns, so it has to be in
      // place before the countdowns are rendered.
      const stamp = vi.spyOn(page.__timestampHelper!, "createISOstampFromNow");
      tiles.renderSaleCountDownTimerExamples(page);
      expect(stamp.mock.results.map((r) => r.value)).toEqual([
        "2026-05-05T11:00:00.000Z",
        "2026-05-01T11:00:00.000Z",
        "2026-05-01T10:01:00.000Z",
        "2026-05-01T10:01:30.000Z",
        "2026-05-01T10:01:59.000Z",
      ]);
      // The callbacks are collected before any is run, as an ending countdown may remove itself
      // from the page's children. They are then called detached, so onEnded must work without its
      // this.
      const ends = page
        .children()
        .map((child) => (child as unknown as { onEnded(): void }).onEnded);
      ends.forEach((end) => end());
      expect(
        [1, 2, 3, 4, 5].map((n) => page.$(`.countdown-container-${n}`).children().length),
      ).toEqual([1, 1, 0, 1, 1]);
    } finally {
      // Restored in finally because this file has no afterEach to do it when an expectation fails.
      vi.useRealTimers();
    }
  });
});

describe("the gallery's tip rows", () => {
  it("take the normal look below 5000 credits, the highlighted one from 5000, marked by amount or as private", () => {
    const { page } = openPage();
    tips.renderTipMessages(page);
    // Strips the class that every receiver row shares, leaving just the words that tell the looks
    // apart.
    const look = (container: string) =>
      page.el
        .querySelector(`.${container} .tip-receiver-template`)!
        .className.replace("tip-receiver-template", "")
        .trim();
    expect(tips.RECEIVER_MESSAGES.map(([container]) => [container, look(container)])).toEqual([
      ["host-regular-tip-thank-you", "normal"],
      ["host-regular-tip-message-thanked", "normal"],
      ["host-5k-thank-you", "highlighted five-k"],
      ["host-5k-thanked", "highlighted five-k"],
      ["host-10k-thank", "highlighted ten-k"],
      ["host-10k-thanked", "highlighted ten-k"],
      ["host-private-tip-regular", "normal private"],
      ["host-private-tip-thanked", "normal private"],
      ["host-private-tip-special", "highlighted private"],
      ["host-private-tip-special-thanked", "highlighted private"],
    ]);
    // Five of the ten rows above are the thanked variants, one for each kind of tip.
    expect(texts(page, ".tipping-messages-templates .thank-tipper-cta.thanked")).toHaveLength(5);
    expect(
      tips.TIPPER_MESSAGES.map(
        ([container]) => page.el.querySelector(`.${container} > * > :first-child`)!.className,
      ),
    ).toEqual([
      "tipper-template normal",
      "tipper-template highlighted five-k",
      "tipper-template highlighted ten-k",
    ]);
  });

  it("thank the one sample tip on the service, in its room", async () => {
    const { page, post } = openPage();
    tips.renderTipMessages(page);
    page.el.querySelector<HTMLElement>(".host-5k-thank-you .thank-tipper-cta")!.click();
    // The request may go out some promise steps after the click, so the test waits for it instead
    // of checking at once.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith("https://api.test/tip/tip-9001", {
      data: { thanks_sent: expect.any(Number) },
      relations: { context: "https://api.test/room/room-8" },
    });
  });

  it("follow the range control with their column width", () => {
    const { page } = openPage();
    tips.renderTipMessages(page);
    const control = page.el.querySelector<HTMLInputElement>(".template-column-width-control")!;
    // A value set from script sends no event, so input is dispatched by hand; it bubbles in case
    // the handler is bound further up.
    control.value = "380";
    control.dispatchEvent(new Event("input", { bubbles: true }));
    const grid = page.el.querySelector<HTMLElement>(".tipping-messages-templates")!;
    // The width must reach two places: the custom property that the grid lays out by, and the
    // label that shows it to the reader.
    expect([
      grid.style.getPropertyValue("--template-column-width"),
      texts(page, ".template-column-width")[0],
    ]).toEqual(["380px", "380px"]);
  });
});

describe("the gallery's room tiles", () => {
  it("log once and build neither tile when the first cannot be made, leaving the page to go on", () => {
    const { page, log } = openPage();
    // Taking away the first tile's container is what makes its construction fail; the second tile
    // must then be skipped too, though nothing is wrong with its own container.
    page.$("#room-tile-hashtags").remove();
    expect(() => tiles.renderRoomTileVariants(page)).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(tiles.ROOM_TILE_FAILURE, expect.any(Error));
    expect([page.__tile1, page.__tile2]).toEqual([undefined, undefined]);
  });

  it("stand on mock rooms whose address changes at every call, their relations on the service", () => {
    const { page } = openPage();
    const [first] = tiles.samplesOf(page).roomEntries();
    const node = (
      first as unknown as { node: { url(): string; relations: Record<string, string> } }
    ).node;
    expect(node.url()).toMatch(/^\/mock-room\//);
    // Two calls in a row must differ, so a mock room can't be identified by comparing its url()
    // with an earlier result.
    expect(node.url()).not.toBe(node.url());
    expect(Object.values(node.relations).every((url) => url.startsWith("https://api.test/"))).toBe(
      true,
    );
  });
});
