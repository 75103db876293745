/*
 * Drives routedFetch with a fetch that records its calls instead of using the network, so both the
 * rewritten address and the forwarded host can be compared.
 */
import { expect, test } from "vitest";
import { inDomain, routedFetch } from "./routedFetch.js";

test("hosts of the domain go to the local origin with their own name along; no other host is fetched", async () => {
  const calls: [string, string | null][] = [];
  const fetch = routedFetch(
    [
      { matches: inDomain("orvonext.localhost"), origin: "http://127.0.0.1:9" },
      { matches: (h) => h === "www.assets.test", origin: "http://127.0.0.1:9" },
    ],
    async (url, init) => {
      calls.push([url, new Headers(init?.headers).get("x-forwarded-host")]);
      return new Response("ok");
    },
  );
  await fetch("https://fr.i18n.orvonext.localhost/strings/a.json?v=1", { method: "GET" });
  // Routes match on the name without its port, while the forwarded host keeps it: 8443 must not
  // prevent the match and must show up in the header.
  await fetch("https://www.assets.test:8443/b.json");
  for (const hostile of [
    "https://orvonext.localhost.evil.test/x",
    "https://evilorvonext.localhost/x",
    "https://127.0.0.1:8870/a",
    "https://127.0.0.1/b.txt",
    "https://localhost:22/",
    "https://[::1]:8870/a",
    "https://assets.test/c",
  ]) {
    await expect(fetch(hostile), hostile).rejects.toThrow(/No route/);
  }
  // Exactly two entries also proves that the refused addresses never reached the inner fetch.
  expect(calls).toEqual([
    ["http://127.0.0.1:9/strings/a.json?v=1", "fr.i18n.orvonext.localhost"],
    ["http://127.0.0.1:9/b.json", "www.assets.test:8443"],
  ]);
});
