/*
 * Fills the gallery page with sample images, product and wishlist tiles, tags, countdowns, profile
 * discs and room tiles. Each render function takes the page and goes through `addTo`, which
 * creates a child context under the first element its selector matches, so the page's markup must
 * be in place first. Sample data comes from `samplesOf`, which needs the page's registry. The
 * shape, size, tag and countdown tables supply both the widgets' options and parts of the
 * container class names, so a change to them must be matched in the markup. Only the room tiles
 * catch their own failure; an error in another function reaches its caller.
 */
import {
  NamedCollection,
  NamedModel,
  type ServiceMap,
  type ServiceProvider,
  type UiContext,
} from "@UiCore";
import { RoomTile } from "../chat/rooms/RoomTile";
import { StackedProfileDiscs } from "../chat/stream/StackedProfileDiscs";
import { SalesCountdown } from "../store/SalesCountdown";
import { WishlistTile } from "../../dialog/room/lightbox/WishlistTile";
import { Image } from "../../uikit/Image";
import { Tag } from "../../uikit/Tag";
import { PromotedTag } from "../../widget/PromotedTag";
import { GallerySamples } from "./gallerySamples";
import { UiKitProductTile } from "./UiKitProductTile";

/** What the tile builders need of the gallery page. */
export interface TileGalleryPage {
  $(selector: string): JQuery;
  createChildContext(Class: never, options: Record<string, unknown>): unknown;
  __serviceProvider?: ServiceProvider;
  __staticFilesRoot?: string;
  __timestampHelper?: Pick<ServiceMap["timestampHelper"], "createISOstampFromNow">;
  __window: Window & typeof globalThis;
  /**
   * Both tiles stay unset when the room samples fail, and the second alone when only its own
   * creation throws.
   */
  __tile1?: UiContext;
  __tile2?: UiContext;
  __onTemplateColumnWidthChange(event: JQuery.TriggeredEvent): void;
}

/** Puts a widget at the end of the first element the selector finds (a missing one throws). */
export function addTo(
  page: TileGalleryPage,
  Class: unknown,
  selector: string,
  options: Record<string, unknown> = {},
): UiContext {
  // The caller's options are spread last, so a `$parentElement` among them would replace the one
  // found by the selector.
  return page.createChildContext(Class as never, {
    $parentElement: page.$(selector).first(),
    ...options,
  }) as UiContext;
}

/** The samples, on the service the page runs against. */
export function samplesOf(page: TileGalleryPage): GallerySamples {
  // Checked on each call, because a new `GallerySamples` is built every time and nothing is kept
  // between render functions.
  const registry = page.__serviceProvider;
  if (!registry) throw new Error("The gallery's samples need the page's registry");
  return new GallerySamples({
    registry,
    root: String(registry.get("root") ?? ""),
    staticFilesRoot: page.__staticFilesRoot,
  });
}

/** The image shapes: a ratio and the checkerboard drawn in it. */
export const IMAGE_SHAPES = [
  ["1:1", "square"],
  ["4:3", "rectangle"],
  ["16:9", "rectangle-longer"],
] as const;

/**
 * Draws each shape twice, without and with padding, so three shapes give six images. The ratio
 * goes to the widget, while the shape name picks both the checkerboard file and the container
 * class.
 */
export function renderUiKitImageExamples(page: TileGalleryPage): void {
  const samples = samplesOf(page);
  for (const [outerImageRatio, shape] of IMAGE_SHAPES) {
    const innerImageUrl = samples.staticFile(`/orvofiles/checker-${shape}.png`);
    addTo(page, Image, `.no-padding .image-container-${shape}`, { innerImageUrl, outerImageRatio });
    addTo(page, Image, `.with-padding .image-container-${shape}`, {
      innerImageUrl,
      outerImageRatio,
      includePadding: true,
      background: { color: "var(--color-orange)" },
    });
  }
}

/**
 * Each size is also the end of a container class: "s" goes to `.shop-s` and `.inventory-s`.
 */
export const PRODUCT_TILE_SIZES = ["s", "m", "l"] as const;

/**
 * Every product is drawn in all six size and mode containers, so four products would give 24
 * tiles. The products are read once and the same models are shared by those tiles.
 */
export function renderUiKitCardProductExamples(page: TileGalleryPage): void {
  const products = samplesOf(page).products();
  for (const size of PRODUCT_TILE_SIZES) {
    for (const mode of ["shop", "inventory"]) {
      for (const model of products) {
        addTo(page, UiKitProductTile, `.${mode}-${size}`, { mode, size, model });
      }
    }
  }
}

/**
 * Shows the wished and unwished state, first without a `wishlistType` and then with "wishlist".
 * The four tiles go into one container in the order of the list.
 */
export function renderWishlistTiles(page: TileGalleryPage): void {
  const imageUrl = samplesOf(page).staticFile("/orvofiles/checker-rectangle.png");
  const variants = [
    { isWishListed: false },
    { isWishListed: true },
    { wishlistType: "wishlist", isWishListed: false },
    { wishlistType: "wishlist", isWishListed: true },
  ];
  for (const variant of variants) {
    // A new model for each tile keeps one tile's changes from showing in the others.
    addTo(page, WishlistTile, ".uikit-wishlist-tile-section", {
      imageUrl,
      model: new NamedModel(),
      ...variant,
    });
  }
}

/** The tags: where each goes, and what it is given. */
export const TAGS: [container: string, options: Record<string, unknown> | null][] = [
  ["uikit-tags", { size: "l", prefixIcon: "uikit_credits_gold", text: "details promo tag" }],
  ["uikit-tags", { size: "m", prefixIcon: "uikit_credits_gold", text: "promo tag" }],
  ["uikit-tags", { size: "s", prefixIcon: "uikit_credits_gold", text: "detailsuicreditsgold" }],
  // The promoted tag sets its own icon, caption and size.
  ["uikit-tags", null],
  ...["l", "m", "s"].map(
    (size) =>
      ["uikit-tags-icon", { size, prefixIcon: "uikit_credits_gold" }] as [
        string,
        Record<string, unknown>,
      ],
  ),
  ...["l", "m", "s"].map(
    (size) =>
      ["uikit-tags-caption", { size, text: "details" }] as [string, Record<string, unknown>],
  ),
];

/**
 * Walks the table in order, which is also the order of the tags inside a row.
 */
export function renderTags(page: TileGalleryPage): void {
  for (const [container, options] of TAGS) {
    // A class selector matches whole class names, so `.uikit-tags` does not also find the
    // `uikit-tags-icon` row.
    const place = `.uikit-tags-section .${container}`;
    // Null options choose the promoted tag. The background class comes before the spread, so a
    // table entry could replace it.
    if (options) addTo(page, Tag, place, { optionalClass: "uikit-tag-bg", ...options });
    else addTo(page, PromotedTag, place, { optionalClass: "uikit-tag-bg" });
  }
}

type RedRule = (days: number, hours: number, minutes: number, seconds: number) => boolean;

/**
 * All larger units must be zero: 0 minutes 30 seconds is red, 0 minutes 31 seconds is not, and
 * neither is 1 minute 0 seconds, although its seconds are below 30.
 */
const lastSeconds: RedRule = (days, hours, minutes, seconds) =>
  days < 1 && hours < 1 && minutes < 1 && seconds <= 30;

/** The five countdowns: how long each runs, when it turns red, and whether it leaves at its end. */
export const COUNTDOWNS: {
  /**
   * Counted from the moment of rendering, so the end time is new each time the page is drawn.
   */
  offset: Record<string, number>;
  shouldTurnRed?: RedRule;
  removeAtEnd?: true;
}[] = [
  { offset: { days: 4, hours: 1 }, shouldTurnRed: (days) => days < 1 },
  {
    offset: { hours: 1 },
    // At 30 minutes 0 seconds the rule is still false; at 29 minutes 59 seconds it turns true.
    shouldTurnRed: (days, hours, minutes) => days < 1 && hours < 1 && minutes < 30,
  },
  { offset: { minutes: 1 }, shouldTurnRed: lastSeconds, removeAtEnd: true },
  { offset: { minutes: 1, seconds: 30 } },
  { offset: { minutes: 1, seconds: 59 }, shouldTurnRed: lastSeconds },
];

/**
 * The position in `COUNTDOWNS` picks the container: entry 0 goes to `.countdown-container-1`.
 * Reordering the table without the labels in the markup would put timers under the wrong words.
 */
export function renderSaleCountDownTimerExamples(page: TileGalleryPage): void {
  const stamps = page.__timestampHelper;
  if (!stamps) throw new Error("The sale countdowns need the timestamp helper");
  COUNTDOWNS.forEach(({ offset, shouldTurnRed, removeAtEnd }, i) => {
    // Kept in a constant because the end callback looks up the same container again.
    const container = `.countdown-container-${i + 1}`;
    // Spreading undefined adds nothing, so a countdown without a rule or callback gets no such key
    // at all. When a removable one ends, only its container is emptied and the label beside it
    // stays.
    addTo(page, SalesCountdown, container, {
      saleEndTimestamp: stamps.createISOstampFromNow(offset),
      ...(shouldTurnRed && { shouldTurnRed }),
      ...(removeAtEnd && { onEnded: () => page.$(container).empty() }),
    });
  });
}

/**
 * Gathers the sample users into one collection and hands it over whole, so a single widget draws
 * them all.
 */
export function renderStackedProfileDiscs(page: TileGalleryPage): void {
  const users = new NamedCollection();
  for (const user of samplesOf(page).users()) users.add(user as never);
  addTo(page, StackedProfileDiscs, ".stacked-profile-discs-container .stack_profile_disc_1", {
    users,
  });
}

export const ROOM_TILE_FAILURE =
  "Something went wrong in rendering room tiles !!! - Check if you have all the permissions to view the tile";

export function renderRoomTileVariants(page: TileGalleryPage): void {
  // The room tiles need much of the application; the rest of the page does not wait on them.
  try {
    // Building the samples sits inside the `try` too, so a missing registry is logged here instead
    // of thrown.
    const [first, second] = samplesOf(page).roomEntries();
    page.__tile1 = addTo(page, RoomTile, "#room-tile-hashtags", { model: first, variant: "l" });
    page.__tile2 = addTo(page, RoomTile, "#room-tile-hashtags", { model: second, variant: "m" });
  } catch (error) {
    page.__window.console.log(ROOM_TILE_FAILURE, error);
  }
}
