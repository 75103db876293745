import { expect, test } from "vitest";
import { inDomain, routedFetch } from "./routedFetch.js";

test("hosts of the domain go to the local origin with their own name along; others stay", async () => {
  const calls: [string, string | null][] = [];
  const fetch = routedFetch(
    [{ matches: inDomain("orvonext.localhost"), origin: "http://127.0.0.1:9" }],
    async (url, init) => {
      calls.push([url, new Headers(init?.headers).get("x-forwarded-host")]);
      return new Response("ok");
    },
  );
  await fetch("https://fr.i18n.orvonext.localhost/strings/a.json?v=1", { method: "GET" });
  await fetch("https://orvonext.localhost.evil.test/x");
  await fetch("https://evilorvonext.localhost/x");
  expect(calls).toEqual([
    ["http://127.0.0.1:9/strings/a.json?v=1", "fr.i18n.orvonext.localhost"],
    ["https://orvonext.localhost.evil.test/x", null],
    ["https://evilorvonext.localhost/x", null],
  ]);
});
