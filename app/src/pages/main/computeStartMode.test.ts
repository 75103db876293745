/*
 * Runs two pure functions over tables of examples. One picks the start mode and submode from the
 * page path and the login state; the other turns a submode holding a dash into a node address and
 * passes others through.
 */
import { describe, expect, it } from "vitest";
import { computeStartMode } from "./computeStartMode";
import { resolveIdSubmode } from "./resolveIdSubmode";

const API = "https://api.orvonext.localhost";

describe("the start mode from the page path", () => {
  // Leading "welcome", "next" and "index.html" pieces are dropped before the mode is read, so
  // "/welcome/next/index.html" leaves nothing and falls back to home. Pieces after the submode are
  // ignored, as "extra" shows.
  it.each([
    ["/welcome/next/index.html", true, "home", ""],
    ["/index.html", false, "login", ""],
    ["/", true, "home", ""],
    ["/login", true, "home", ""],
    ["/ftux/step2", true, "home", ""],
    ["/shop", false, "login", ""],
    ["/ftux", false, "ftux", ""],
    ["/welcome/login/one_time_token_login", false, "login", "one_time_token_login"],
    ["/next/shop/featured", true, "shop", "featured"],
    ["/chat/room-12-3/extra", true, "chat", "room-12-3"],
    // A post's own page is open signed out; the feeds themselves are not.
    ["/feed/feed_element-77/", false, "feed", "feed_element-77"],
    ["/welcome/feed/feed_element-77", false, "feed", "feed_element-77"],
    ["/feed/explore/", false, "login", ""],
    ["/feed/", false, "login", ""],
    ["/feed/room-12-3", false, "login", ""],
    // The store's pages are open signed out: the store itself decides which need an account.
    ["/next/store/vipgold", false, "store", "vipgold"],
    ["/store/checkout/", false, "store", "checkout"],
    ["/next/store/vipgold", true, "store", "vipgold"],
  ])("%s, logged in %s: %s / %j", (path, loggedIn, mode, submode) => {
    expect(computeStartMode(path, loggedIn)).toEqual({ startMode: mode, startSubmode: submode });
  });
});

describe("id-style submodes", () => {
  // In the shop, "nft" and "user" keep their own collection and other kinds, such as
  // "limited_edition", go to product. For the feed the kind is not looked at, so "post-1" lands
  // under feed_element.
  it.each([
    ["chat", "room-12-3", `${API}/room/room-12-3`],
    ["shop", "nft-9", `${API}/nft/nft-9`],
    ["shop", "user-5", `${API}/user/user-5`],
    ["shop", "product-42", `${API}/product/product-42`],
    ["shop", "limited_edition-7", `${API}/product/limited_edition-7`],
    ["feed", "post-1", `${API}/feed_element/post-1`],
    ["gift", "gift-3", `${API}/gift/gift-3`],
    ["shop", "featured", "featured"],
    ["home", "", ""],
  ])("%s / %s gives %s", (mode, submode, expected) => {
    expect(resolveIdSubmode(mode, submode, API)).toBe(expected);
  });
});
