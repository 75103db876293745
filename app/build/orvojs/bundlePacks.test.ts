/*
 * Checks what the pack helpers hand to the loader and which preload links they add to the page's
 * head. The tests share one document, so each group removes its links again; a leftover would
 * break the checks that expect none. Where the sign-in answer matters, the tests pass it as a
 * promise and look at the links only after it has settled.
 */
import { afterEach, describe, expect, it } from "vitest";
import { preloadDrawnBarCode, usePacks } from "./bundlePacks";

describe("usePacks", () => {
  it("hands the loader the packs and preloads the shared one as the loader will fetch it", () => {
    const configs: Record<string, unknown>[] = [];
    const packs = {
      bundles: { "/build/packs/start-shared.js": ["/build/lib/jquery.js"] },
      preload: ["/build/packs/start-shared.js"],
    };
    const used = usePacks(
      packs,
      (c) => configs.push(c),
      document,
      (u) => `https://dev.local${u}`,
    );
    expect(used).toBe(true);
    expect(configs).toEqual([{ bundles: packs.bundles }]);
    const link = document.head.querySelector<HTMLLinkElement>("link[rel=preload]")!;
    // The link asks in anonymous mode because the module layer's scripts do. A browser reuses a
    // preload only when the two modes agree, and would otherwise fetch the file twice.
    expect({ as: link.as, crossOrigin: link.crossOrigin, href: link.href }).toEqual({
      as: "script",
      crossOrigin: "anonymous",
      href: "https://dev.local/build/packs/start-shared.js",
    });
    link.remove();
  });

  // In these cases the call returns false and leaves both the loader's configuration and the
  // page's head untouched.
  it.each([
    ["no table", null],
    ["a list", []],
    ["bundles that are not lists", { bundles: { "/p.js": "/a.js" } }],
    ["a preload that is not a list", { bundles: {}, preload: "/p.js" }],
  ])("leaves %s unused: each module then comes from its own file", (_, packs) => {
    const configs: unknown[] = [];
    expect(usePacks(packs, (c) => configs.push(c), document)).toBe(false);
    expect(configs).toEqual([]);
    expect(document.querySelector("link[rel=preload]")).toBeNull();
  });
});

describe("the signed-in start's packs", () => {
  const packs = {
    bundles: {},
    preload: ["/build/packs/start-shared.js"],
    preloadWhenSignedIn: ["/build/packs/start-signed-in.js"],
  };
  // Reads the attribute as written; the `href` property would give the address resolved against
  // the page's own.
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=preload]")].map((l) =>
      l.getAttribute("href"),
    );

  afterEach(() => {
    document.head.querySelectorAll("link[rel=preload], script").forEach((n) => n.remove());
  });

  // The answers are functions so that the rejected promise is created only when its case runs, not
  // while the tests are being collected, when nothing would handle it yet.
  it.each([
    [
      "a login cookie",
      () => Promise.resolve(true),
      ["/build/packs/start-shared.js", "/build/packs/start-signed-in.js"],
    ],
    ["none", () => Promise.resolve(false), ["/build/packs/start-shared.js"]],
    [
      "a failed question",
      () => Promise.reject(new Error("no host")),
      ["/build/packs/start-shared.js"],
    ],
  ])("with %s, are asked for after the shared pack, or not at all", async (_, ask, links) => {
    const signedIn = ask();
    usePacks(packs, () => undefined, document, undefined, signedIn);
    // allSettled also waits out the rejected answer without throwing. The extra turn after it
    // gives the callbacks inside usePacks time to run.
    await Promise.allSettled([signedIn]);
    await Promise.resolve();
    expect(preloaded()).toEqual(links);
  });

  it("are not asked for again once the loader has asked for them itself", async () => {
    // Keeping the promise open lets the script reach the head between the call and the answer,
    // which is the order under test.
    let answer!: (yes: boolean) => void;
    const signedIn = new Promise<boolean>((resolve) => (answer = resolve));
    usePacks(packs, () => undefined, document, undefined, signedIn);
    const script = document.createElement("script");
    // Not run here: only its address counts.
    script.type = "text/x-not-run";
    script.setAttribute("src", "/build/packs/start-signed-in.js");
    document.head.append(script);
    // The answer is yes, so only the script already in the head can keep the signed-in pack from
    // being preloaded.
    answer(true);
    await signedIn;
    await Promise.resolve();
    expect(preloaded()).toEqual(["/build/packs/start-shared.js"]);
  });
});

describe("what a click on the drawn top bar opens", () => {
  afterEach(() => document.head.querySelectorAll("link[rel=preload]").forEach((n) => n.remove()));

  it("is asked for at once, ahead of the rest, as the loader will ask for it, and once", () => {
    const packs = { bundles: {}, onDrawnBarClick: ["/build/nav-drawers/nav-drawers.js"] };
    const stamped = (url: string) => `${url}?v=1`;
    preloadDrawnBarCode(packs, document, stamped);
    // A second click on the drawing asks for nothing more.
    preloadDrawnBarCode(packs, document, stamped);
    // Two calls must leave one link, carrying the stamped address, since a preload under any other
    // address would not serve the loader's request.
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=preload]")];
    expect(
      links.map((l) => [l.getAttribute("href"), l.crossOrigin, l.getAttribute("fetchpriority")]),
    ).toEqual([["/build/nav-drawers/nav-drawers.js?v=1", "anonymous", "high"]]);
  });

  // A missing table and a text where a list belongs are both ignored without an error.
  it.each([
    ["no table", undefined],
    ["a table of another form", { bundles: {}, onDrawnBarClick: "/p.js" }],
  ])("asks for nothing with %s", (_, packs) => {
    preloadDrawnBarCode(packs, document, (u) => u);
    expect(document.head.querySelector("link[rel=preload]")).toBeNull();
  });
});
