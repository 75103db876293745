/*
 * Builds a fixed list of plain slide records, in the shape the carousel also accepts from the
 * service, so the banner works without a request for slides. The caller's address prefix goes into
 * the ids only; the pictures come from a fixed path.
 */
import type { PaymentSlide } from "./PaymentCarousel";

const PICTURES = "/common/vantle/img/store/payment/carousel/";

/** The banner a signed-out visitor sees, with no slide collection to read. */
export function loggedOutSlides(api: string): PaymentSlide[] {
  // With api "/api" and n 5 the id is "/api/payment_carousel/payment_carousel-next-5". The number
  // does not set the place: slides show in array order, 1, 5, 3, 2.
  const row = (
    n: number,
    channel: string,
    title: string,
    description: string,
    button: string,
    action: string,
    picture: string,
  ): PaymentSlide => ({
    id: `${api}/payment_carousel/payment_carousel-next-${n}`,
    payment_channel_id: channel,
    title,
    description,
    button_text: button,
    button_action: action,
    visibility: 1,
    background_image: `${PICTURES}${picture}`,
  });
  return [
    row(1, "vantiv", "Credit Card and PayPal", "", "", "", "Credits-1200x400_V5.jpg"),
    row(
      5,
      "evergreen",
      "Get your Orvo Gift Card",
      "Purchase at your local retailer and redeem to get Credits or VIP",
      "GET MY GIFTCARD",
      "gift_card_banner",
      "Gift-Card-1200x400_v2.jpg",
    ),
    row(
      3,
      "evergreen",
      "Become a VIP",
      "Get Credits, shop discounts, and enjoy first class treatment with exclusive perks",
      "JOIN VIP",
      "vip_banner_year",
      "VIP-1200x400_V4.png",
    ),
    row(
      2,
      "evergreen",
      "Buy Credits and Shop",
      "Fill your wardrobe with all the latest fashion",
      "",
      "vip_banner_year",
      "Credits-1200x400_V5.jpg",
    ),
  ];
}
