/*
 * Turns a fixed table of slides into one answer: a root node lists the slides' addresses, and a
 * node for each slide travels with it, so a reader needs no second request. The table's order is
 * the display order.
 */
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";

/** The store's banner slides, read by the store page from its start-up value `paymentCarousel`. */
export const PAYMENT_CAROUSEL_URL = "/payment_carousel";
/**
 * Also the root node's id for this store, so a client can look up the address it asked for in the
 * answer.
 */
export const PAYMENT_CAROUSEL_STORE_URL = `${PAYMENT_CAROUSEL_URL}?store=next`;

/** Where the client's own banner pictures are. */
const PICTURES = "/common/vantle/img/store/payment/carousel/";

interface Slide {
  /**
   * Ends the slide's address and so must be unique. It isn't the position: the slides are shown as
   * 1, 5, 3, 2.
   */
  n: number;
  payment_channel_id: string;
  title: string;
  description: string;
  button_text: string;
  button_action: string;
  /**
   * A bare file name; the answer sends it as `background_image` with the folder in front.
   */
  picture: string;
}

/** In the order the banner shows them. */
const SLIDES: readonly Slide[] = [
  {
    n: 1,
    payment_channel_id: "vantiv",
    title: "Credit Card and PayPal",
    description: "",
    button_text: "",
    button_action: "",
    picture: "Credits-1200x400_V5.jpg",
  },
  {
    n: 5,
    payment_channel_id: "evergreen",
    title: "Get your Orvo Gift Card",
    description: "Purchase at your local retailer and redeem to get Credits or VIP",
    button_text: "GET MY GIFTCARD",
    button_action: "gift_card_banner",
    picture: "Gift-Card-1200x400_v2.jpg",
  },
  {
    n: 3,
    payment_channel_id: "evergreen",
    title: "Become a VIP",
    description:
      "Get Credits, shop discounts, and enjoy first class treatment with exclusive perks",
    button_text: "JOIN VIP",
    button_action: "vip_banner_year",
    picture: "VIP-1200x400_V4.png",
  },
  {
    n: 2,
    payment_channel_id: "evergreen",
    title: "Buy Credits and Shop",
    description: "Fill your wardrobe with all the latest fashion",
    button_text: "",
    button_action: "vip_banner_year",
    picture: "Credits-1200x400_V5.jpg",
  },
];

/** `GET /payment_carousel?store=next`: the slides, each a node of its own. */
export function readPaymentCarousel(search: URLSearchParams): ApiAnswer {
  const store = search.get("store");
  // Another store value changes only the root's id; the slides stay the same.
  const id = store === "next" ? PAYMENT_CAROUSEL_STORE_URL : PAYMENT_CAROUSEL_URL;
  const answer = new DenormalizedAnswer();
  // The second slide has `n` 5 and becomes `/payment_carousel/payment_carousel-next-5`.
  const items = SLIDES.map((s) => `${PAYMENT_CAROUSEL_URL}/payment_carousel-next-${s.n}`);
  answer.add(id, {
    data: { items, start: 0, limit: items.length, total: items.length },
    relations: {},
  });
  // `n` and `picture` are taken out so that they don't reach the client. `items` was mapped from
  // the same table, so index `i` gives this slide's own address.
  for (const [i, { n: _n, picture, ...slide }] of SLIDES.entries()) {
    answer.add(items[i]!, {
      data: { ...slide, visibility: 1, background_image: `${PICTURES}${picture}` },
      relations: {},
    });
  }
  return { status: 200, body: answer.toBody(id) };
}
