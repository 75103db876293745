/*
 * Checks the marketing reports with plain objects in place of the page's window. One cart, one
 * order and one settings object are shared by the cases, which read back what was pushed to the
 * queues or passed to the Pinterest mock. Consent is tested apart, on cookie text alone, because
 * feedMarketingTags does not ask for it itself.
 */
import { describe, expect, it, vi } from "vitest";
import { CartRow } from "../../../store/cart/CartRow";
import { feedMarketingTags, marketingConsent, type TagWindow } from "./marketingTags";

const SETTINGS = {
  quantcastAccount: "qa-1",
  appierSiteId: "site-1",
  appierActionId: "act-1",
  appierTrackId: "track-1",
  webDomain: "orvo.test",
};
const entry = (category: string, code_name: string, sale_price: number) =>
  new CartRow({ node: { category, code_name, product_packages_id: 7 }, edge: { sale_price } });
/**
 * The sale prices sum to 44.97 while the order's total is 40.97, so a total added up from the rows
 * would not pass the checks below.
 */
const CART = [
  entry("vip", "vip_web_tier_1", 9.99),
  entry("upgrade", "access_pass", 14.99),
  entry("credits", "credits", 19.99),
];
const ORDER = { orderId: "42", total: "40.97", uid: "" };

describe("the marketing tags", () => {
  // The cookie values stay percent-encoded, as marketingConsent hands them on undecoded. The last
  // case puts another cookie first, so the entry is found only after splitting at ";" and trimming
  // the space.
  it.each([
    ["no consent cookie", "", false],
    [
      "all marketing groups refused",
      "OptanonConsent=groups=C0002%3A0%2CC0004%3A0%2CSPD_BG%3A0",
      false,
    ],
    [
      "marketing allowed",
      "a=1; OptanonConsent=isIABGlobal=false&groups=C0002%3A1%2CC0004%3A1",
      true,
    ],
  ])("%s: consent %s", (_name, cookie, allowed) => {
    expect(marketingConsent(cookie)).toBe(allowed);
  });

  it("Quantcast gets the VIP and access-pass entries, Appier the order; an unset legacy id is empty", () => {
    const qevents: unknown[] = [];
    // The window starts without appier_q, so the later check on it also proves that the queue gets
    // created.
    const win: TagWindow = { _qevents: { push: (...r: unknown[]) => qevents.push(...r) } };
    feedMarketingTags(win, CART, ORDER, SETTINGS, "ombrel");
    expect(qevents).toEqual([
      {
        qacct: "qa-1",
        labels: "_fp.event.VIP Confirmation Page,_fp.pcat.vip",
        uid: "",
        orderid: "42",
        revenue: "9.99",
        event: "refresh",
      },
      {
        qacct: "qa-1",
        labels: "_fp.event.AP Confirmation Page,_fp.pcat.upgrade",
        uid: "",
        orderid: "42",
        revenue: "14.99",
        event: "refresh",
      },
    ]);
    expect(win.appier_q).toEqual([
      { t: "register", content: { id: "site-1", site: "orvo.test" } },
      {
        t: "type_purchase",
        itemList: [],
        totalvalue: "40.97",
        currency: "USD",
        action_id: "act-1",
        track_id: "track-1",
        opts: {
          uu: "42",
          action_param1: "[]",
          action_param2: "42",
          action_param3: "",
          total_revenue: "40.97",
          currency: "USD",
        },
      },
    ]);
  });

  it("Pinterest only on the creator landing application, with the order's total; its failures are logged", () => {
    const pintrk = vi.fn();
    feedMarketingTags({ pintrk }, CART, ORDER, SETTINGS, "ombrel");
    expect(pintrk).not.toHaveBeenCalled();
    const log = vi.fn();
    feedMarketingTags({ pintrk }, CART, ORDER, SETTINGS, "creatorlanding", log);
    // The callback is taken out of the recorded call so that the test can play Pinterest's answer
    // by hand.
    const [action, event, record, callback] = pintrk.mock.calls[0];
    expect([action, event, record.value, record.order_quantity, record.order_id]).toEqual([
      "track",
      "checkout",
      40.97,
      3,
      "42",
    ]);
    expect(record.line_items[0]).toEqual({
      product_name: "vip_web_tier_1",
      product_id: "7",
      product_category: "vip",
      product_price: 9.99,
      product_quantity: 1,
    });
    // A reported failure logs once and the throwing pintrk below logs once more, which makes the
    // two calls expected at the end. An error that escaped would fail the test before that count.
    callback(false, "blocked");
    feedMarketingTags(
      {
        pintrk: () => {
          throw new Error("gone");
        },
      },
      CART,
      ORDER,
      SETTINGS,
      "creatorlanding",
      log,
    );
    expect(log).toHaveBeenCalledTimes(2);
  });
});
