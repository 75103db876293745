/*
 * Checks the rewriting of the cache command alone, then through a wrapped transport with a plain
 * object as the inner one. Commands go from outer to inner and may be changed on the way; messages
 * from the browser come back untouched.
 */
import { describe, expect, test } from "vitest";
import { keepBrowserCache, withCacheOn } from "./keepBrowserCache.js";

describe("keeping the browser's cache on", () => {
  test.each([
    [
      {
        id: 1,
        method: "Network.setCacheDisabled",
        params: { cacheDisabled: true },
        sessionId: "s",
      },
      {
        id: 1,
        method: "Network.setCacheDisabled",
        params: { cacheDisabled: false },
        sessionId: "s",
      },
    ],
    [
      { id: 2, method: "Network.setCacheDisabled", params: { cacheDisabled: false } },
      { id: 2, method: "Network.setCacheDisabled", params: { cacheDisabled: false } },
    ],
    [
      { id: 3, method: "Fetch.enable", params: { patterns: [{ urlPattern: "*" }] } },
      { id: 3, method: "Fetch.enable", params: { patterns: [{ urlPattern: "*" }] } },
    ],
  ])("%j goes as %j", (sent, expected) => {
    // Only the first pair differs, and there only in cacheDisabled: id and sessionId must survive,
    // since the protocol matches replies and sessions by them.
    expect(withCacheOn(sent)).toEqual(expected);
  });

  test("the wrapped transport passes messages both ways", () => {
    const sent: object[] = [];
    const inner = {
      send: (m: object) => sent.push(m),
      close: () => undefined,
      onmessage: undefined as ((m: object) => void) | undefined,
    };
    const outer = keepBrowserCache(inner);
    const received: object[] = [];
    // This assignment passes through the wrapper's setter to the inner transport. Were the
    // listener kept on the wrapper instead, the optional call below would find nothing and
    // received would stay empty.
    outer.onmessage = (m) => received.push(m);
    inner.onmessage?.({ id: 1, result: {} });
    outer.send({ id: 2, method: "Network.setCacheDisabled", params: { cacheDisabled: true } });
    expect(received).toEqual([{ id: 1, result: {} }]);
    expect(sent).toEqual([
      { id: 2, method: "Network.setCacheDisabled", params: { cacheDisabled: false } },
    ]);
  });
});
