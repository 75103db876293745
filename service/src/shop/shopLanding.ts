/** The shop front page's banner: one carousel node, its slides, and their artwork. */
export const SHOP_LANDING_CAROUSELS = "/shop_landing/carousel";
export const SHOP_CAROUSEL_NODE = "/shop_carousel/carousel-1";
/**
 * The seeding and the slot lists both build slide urls here, so a slot's entry matches the url its
 * node is stored under.
 */
export const slideUrl = (id: number): string => `/shop_carousel/slide-${id}`;
/**
 * Takes a slide's `art.name`, the same key slideArt looks the drawing up by.
 */
export const slideArtUrl = (name: string): string => `/shop_carousel/art/${name}`;

/** The creators the front page lists. */
export const FEATURED_CREATOR_CIDS = [1002, 1003, 1004, 1305, 1313] as const;

/**
 * The seeding turns one of these into a graph node, while slideArt draws from `art` alone.
 */
export interface SlideSeed {
  /**
   * Must be unique, as it makes the node's url, and the slot lists refer to slides by it.
   */
  id: number;
  /** Artwork: shapes on a colour, without words (the banner prints the slide's title over it). */
  art: { name: string; colour: string };
  /**
   * Goes into the node as it stands, except that the seeding sets `image` last and would replace
   * one given here.
   */
  data: Record<string, unknown>;
  /**
   * Becomes the node's `user` relation; a slide without it is seeded with no relations.
   */
  creatorCid?: number;
}

/**
 * Spread first into each slide's data, so a slide can override a field: slide 5 puts "qa" over the
 * "all" of `visibility`.
 */
const BASE = {
  start_date: "2026-01-01 00:00:00",
  end_date: "2027-01-01 00:00:00",
  last_modified: "2026-01-01 00:00:00",
  slide_notes: "",
  gender: "all",
  visibility: "all",
};

/**
 * `carousel_slot_id` has to agree with the slot lists below: slides 2 and 3 both say "2" and share
 * the second entry of PUBLIC_SLOTS. Moving a slide means changing both places.
 */
export const SHOP_SLIDES: SlideSeed[] = [
  {
    id: 1,
    art: { name: "women_tops", colour: "#d9467a" },
    data: {
      ...BASE,
      carousel_slot_id: "1",
      display_type: "Category",
      title: "Tops for her",
      call_to_action: "Shop now",
      content: "",
      content_url: "https://shop.orvo.localhost/shop?named_cat=women_tops",
      creator_display_name: "",
      user_name: "",
      filter: "",
    },
  },
  {
    id: 2,
    art: { name: "creator_carol", colour: "#3d7bd9" },
    data: {
      ...BASE,
      carousel_slot_id: "2",
      display_type: "creator_category",
      title: "Spring collection",
      call_to_action: "See the collection",
      content: "tops",
      content_url: "",
      creator_display_name: "Carol Lindqvist",
      user_name: "carol",
      filter: "spring",
    },
    creatorCid: 1003,
  },
  {
    id: 3,
    art: { name: "creator_dana", colour: "#2f9e6d" },
    data: {
      ...BASE,
      carousel_slot_id: "2",
      display_type: "creator_category",
      title: "Dana's rooms",
      call_to_action: "Shop the rooms",
      content: "decorated_rooms",
      content_url: "",
      creator_display_name: "Dana Whitfield",
      user_name: "dana",
      filter: "",
    },
    creatorCid: 1004,
  },
  {
    id: 4,
    art: { name: "pets_dogs", colour: "#8a4fd1" },
    data: {
      ...BASE,
      carousel_slot_id: "3",
      display_type: "Category",
      title: "Dogs and friends",
      call_to_action: "Shop now",
      content: "",
      content_url: "https://shop.orvo.localhost/shop?named_cat=pets_dogs",
      creator_display_name: "",
      user_name: "",
      filter: "",
    },
  },
  {
    id: 5,
    art: { name: "staff_preview", colour: "#555555" },
    data: {
      ...BASE,
      carousel_slot_id: "4",
      visibility: "qa",
      display_type: "Category",
      title: "Staff preview",
      call_to_action: "Preview",
      content: "all",
      content_url: "",
      creator_display_name: "",
      user_name: "",
      filter: "",
    },
  },
];

/** The slots everyone sees (the second has two alternatives), and the one only staff testers see. */
export const PUBLIC_SLOTS = [[slideUrl(1)], [slideUrl(2), slideUrl(3)], [slideUrl(4)]];
/**
 * Kept out of PUBLIC_SLOTS because the seeded carousel node takes its slots straight from that
 * list.
 */
export const QA_SLOTS = [[slideUrl(5)]];

/** The artwork of a slide at the width asked (the drawing scales). */
export function slideArt(name: string, width: number): string | null {
  // The first match wins, so two slides with the same art name would both show the first one's
  // colour.
  const slide = SHOP_SLIDES.find((s) => s.art.name === name);
  if (!slide) return null;
  const { colour } = slide.art;
  // The viewBox stays at 1370 by 685, two to one, and the height is half the width, rounded, so
  // the shapes keep their proportions. A width of 685 gives 342.5, which rounds to 343.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${Math.round(width / 2)}" viewBox="0 0 1370 685">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="#131313"/></linearGradient></defs>` +
    `<rect width="1370" height="685" fill="url(#g)"/>` +
    `<circle cx="1100" cy="300" r="220" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="1240" cy="520" r="110" fill="#ffffff" fill-opacity="0.08"/></svg>`
  );
}
