/**
 * Bob's order history, in the order the service lists it: one order of each
 * kind the purchases page tells apart (a card order, dollars given as text
 * and as a number, Zelto with its own total, in-app in both spellings, an old
 * order, a product name holding markup, a status outside the known ones and
 * an empty cart).
 */
export const BOB_ORDERS: ReadonlyArray<Record<string, unknown>> = [
  {
    display_id: "7001",
    type: "new_order",
    payment_type: "vantiv",
    status: "delivered",
    order_date: "2026-06-01T10:00:00Z",
    ordered_at: "2026-06-01T10:00:00Z",
    // The lapsed-membership reminder reads the older field name.
    cart_items: [{ product_name: "VIP Gold (monthly)", image: "/orvofiles/gold-vip-badge.svg" }],
    cart: [
      {
        product_name: "VIP Gold (monthly)",
        image: "/common/vantle/img/store/orvo.png",
        price: "9.99",
      },
    ],
  },
  {
    display_id: "7002",
    type: "new_order",
    payment_type: "paypal",
    status: "pended",
    order_date: "2026-06-03T15:30:00Z",
    cart: [{ product_name: "Starter Bundle", image: "credits-level-one.png", price: "4.5" }],
  },
  {
    display_id: "7003",
    type: "new_order",
    payment_type: "ZELTO",
    status: "paid",
    order_date: "2026-06-05T09:15:00Z",
    order_total: "1,250",
    cart: [
      { product_name: "Neon Jacket", image: "", price: 750 },
      { product_name: "Neon Boots", image: "", price: "500" },
    ],
  },
  {
    display_id: "7004",
    type: "new_order",
    payment_type: "apple",
    status: "approved",
    order_date: "2026-06-07T18:45:00Z",
    cart: [{ product_name: "1,000 Credits", image: "credits-level-two.png", price: "9.99" }],
  },
  {
    display_id: "7005",
    type: "new_order",
    payment_type: "Google Play In-App Purchase",
    status: "refunded",
    order_date: "2026-06-08T08:00:00Z",
    cart: [{ product_name: "500 Credits", image: "credits-level-three.png", price: "4.99" }],
  },
  {
    display_id: "7006",
    type: "old_order",
    payment_type: "ZELTO",
    status: "need_auth",
    order_date: "2026-06-10T12:00:00Z",
    order_total: "not shown for old orders",
    cart: [
      { product_name: "Classic Hat", image: "/common/vantle/img/store/orvo.png", price: 4.5 },
      { product_name: "Classic Scarf", image: "", price: "1.25" },
    ],
  },
  {
    display_id: "7007",
    type: "new_order",
    payment_type: "vantiv_saved_card",
    status: "canceled",
    order_date: "2026-06-12T20:10:00Z",
    cart: [{ product_name: '<img src=x onerror="alert(1)">Fancy Hat', image: "", price: "2" }],
  },
  {
    display_id: "7008",
    type: "new_order",
    payment_type: "Saved Credit Card",
    status: "mystery",
    order_date: "2026-06-14T07:05:00Z",
    cart: [],
  },
];
