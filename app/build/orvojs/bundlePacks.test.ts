import { describe, expect, it } from "vitest";
import { usePacks } from "./bundlePacks";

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
    expect({ as: link.as, crossOrigin: link.crossOrigin, href: link.href }).toEqual({
      as: "script",
      crossOrigin: "anonymous",
      href: "https://dev.local/build/packs/start-shared.js",
    });
    link.remove();
  });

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
