/*
 * Answers a chain of three addresses: the list names the carousel, the carousel names the slide,
 * and the slide names its picture. Each answer carries one node only, so a client makes a separate
 * read for each step. The picture is a fixed SVG text.
 */
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";

/** The prepaid-card page's banner: one carousel of one slot holding one slide. */
export const PPC_CAROUSEL_URL = "/prepaid_card/carousel";
/**
 * The same constants serve as links in one answer and as the paths compared for the next, so a
 * link can't drift from the address that answers it.
 */
export const PPC_CAROUSEL_NODE = `${PPC_CAROUSEL_URL}/carousel-1`;
export const PPC_SLIDE = `${PPC_CAROUSEL_URL}/slide-1`;
/**
 * The reader below gives null for this address, since the picture is no node.
 */
export const PPC_SLIDE_ART = `${PPC_CAROUSEL_URL}/art/gift-cards.svg`;

/** `GET` of the banner's list, its carousel node or its slide; null for any other address. */
export function readPpcCarousel(path: string): ApiAnswer | null {
  const answer = new DenormalizedAnswer();
  // Paths are compared whole, so a trailing slash or a query string left on the path gives null.
  if (path === PPC_CAROUSEL_URL) {
    answer.add(path, {
      data: { items: [PPC_CAROUSEL_NODE], start: 0, limit: 1, total: 1 },
      relations: {},
    });
  } else if (path === PPC_CAROUSEL_NODE) {
    // The outer list holds the slots, the inner one the slides of a slot.
    answer.add(path, { data: { slots: [[PPC_SLIDE]] }, relations: {} });
  } else if (path === PPC_SLIDE) {
    answer.add(path, {
      data: {
        title: "Orvo Gift Cards",
        call_to_action: "Buy a card at a store near you, then redeem it for Credits or VIP.",
        image: PPC_SLIDE_ART,
      },
      relations: {},
    });
  } else return null;
  // Each branch that gets here added its node under `path`, so the root id is sure to exist.
  return { status: 200, body: answer.toBody(path) };
}

/** The slide's picture: cards fanned out on a teal ground, 1260 × 420. */
export const PPC_SLIDE_PICTURE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="1260" height="420" viewBox="0 0 1260 420">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#0f4c45"/><stop offset="1" stop-color="#1fa38a"/></linearGradient></defs>` +
  `<rect width="1260" height="420" fill="url(#g)"/>` +
  `<g transform="translate(820 90) rotate(-8)"><rect width="300" height="190" rx="22" fill="#e8f1ee"/>` +
  `<rect y="40" width="300" height="36" fill="#6c4cf5"/><circle cx="250" cy="150" r="24" fill="#e0b341"/></g>` +
  `<g transform="translate(900 150) rotate(6)"><rect width="300" height="190" rx="22" fill="#ffffff"/>` +
  `<rect y="40" width="300" height="36" fill="#e0b341"/><circle cx="250" cy="150" r="24" fill="#6c4cf5"/></g>` +
  `</svg>`;
