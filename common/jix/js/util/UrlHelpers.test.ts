import { ServiceProvider } from "@UiCore";
import { describe, expect, it } from "vitest";
import { UrlHelpers } from "./UrlHelpers";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * The values differ in shape on purpose: baseApiURI ends in "/", the others don't, and productUrl
 * contains the "localhost." that the production switch removes.
 */
const STARTUP = {
  baseApiURI: "https://api.example/",
  assetServerBaseUrl: "https://assets.example",
  productUrl: "https://api.localhost.example/product",
  creatorAssetServerBaseUrl: "https://creator.example",
};

function helpers(
  startup: Record<string, unknown> = STARTUP,
  root?: string,
  forceProduction = false,
) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "globalStartupModel", { get: (k: string) => startup[k] });
  registerStandIn(registry, "window", {
    localStorage: { getItem: () => (forceProduction ? "true" : null) },
  });
  // Left unregistered by default, which lets getBaseURI fall back to baseApiURI.
  if (root) registerStandIn(registry, "root", root);
  return registry.create(UrlHelpers, {});
}

describe("the URL builders", () => {
  it("builds product addresses, checking the id", () => {
    const h = helpers();
    expect(h.getProductUrl(42)).toBe("https://api.localhost.example/product/product-42");
    expect(h.getProductUrl("42")).toBe("https://api.localhost.example/product/product-42");
    expect(h.getProductAncestorUrl(7)).toBe(
      "https://api.localhost.example/product/product-7/ancestor_products",
    );
    expect(h.getProductMetadataUrl(7)).toBe(
      "https://api.example/product_metadata/product_metadata-7",
    );
    expect(h.getProductSearchUrl({ q: "red hat" })).toBe(
      "https://api.localhost.example/product?q=red%20hat",
    );
    // 0, "" and undefined fail for being falsy, "12a" and -3 for not being digits only.
    for (const bad of [0, "12a", "", undefined, -3]) {
      expect(() => h.getProductUrl(bad)).toThrow(
        `UrlHelpers Error: invalid product id ${String(bad)}`,
      );
    }
    expect(() => h.getProductDescriptionUrl(1, "x" as never)).toThrow(
      "UrlHelpers Error: invalid query params x",
    );
    expect(helpers(STARTUP, undefined, true).getProductUrl(1)).toBe(
      "https://api.example/product/product-1",
    );
  });

  it("builds creator-asset-server addresses, locally when switched on", () => {
    const h = helpers();
    // A list of ids becomes one comma-separated path segment.
    expect(h.getAssetUrl("x", [1, 2, 3])).toBe("https://creator.example/x/1,2,3");
    expect(h.getProductDescriptionUrl(7, { v: 2 })).toBe(
      "https://creator.example/product_description/7?v=2",
    );
    // Affects the existing instance at once; the addresses are built at call time.
    h.setLocalAssetserver(true);
    expect(h.getProductDescriptionUrl(7)).toBe(
      "http://localhost:8090/creator_assetserver/project/product_description/cb77/7",
    );
    h.setLocalAssetserver(false);
    expect(h.getCreatorAssetServerUrl("a/b")).toBe("https://creator.example/a/b");
    expect(() => h.getCreatorAssetServerUrl("")).toThrow("UrlHelpers Error: invalid path ");
    // With nothing in the start-up document the builder throws instead of returning a relative
    // address.
    expect(() => helpers({}).getAssetUrl("x", 1)).toThrow(
      'No "creatorAssetServerBaseUrl" found in startup',
    );
    // The undefined mannequin id leaves no parameter behind, and the space in "f m" becomes "+",
    // where the product search above has "%20".
    expect(h.getProductSnapshotsImageUrl(1, 2, 3, undefined, "f m")).toBe(
      "https://creator.example/product_preview_image?project_id=1&preview_category_id=2&scene_id=3&gender=f+m",
    );
  });

  it("builds preview addresses by their form", () => {
    const h = helpers(STARTUP, "https://root.example/");
    expect(h.getAssetPreviewUrl("data:image/png;base64,AA")).toBe("data:image/png;base64,AA");
    expect(h.getAssetPreviewUrl("//cdn.example/p.png")).toBe("https://cdn.example/p.png");
    expect(h.getAssetPreviewUrl("/asset/ab/p.png")).toBe("https://assets.example/asset/ab/p.png");
    // With or without a leading slash, the same single "/" joins the path to the root.
    expect(h.getAssetPreviewUrl("p.png")).toBe("https://root.example/p.png");
    expect(h.getAssetPreviewUrl("/p.png")).toBe("https://root.example/p.png");
    expect(helpers().getBaseURI()).toBe("https://api.example");
    expect(h.getProductSnapshotsCategoryUrl()).toBe(
      "https://root.example/product_preview_category",
    );
    // Only the query goes; the fragment stays.
    expect(h.removeQuery("https://a.example/x?y=1#f")).toBe("https://a.example/x#f");
  });
});
