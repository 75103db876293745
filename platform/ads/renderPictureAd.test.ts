import { describe, expect, it } from "vitest";
import { AD_FORMATS, HOUSE_ADS } from "./houseAds";
import { renderPictureAd } from "./renderPictureAd";

/** The SVG document of a picture ad. */
function svgOf(picture: HTMLImageElement): Document {
  const text = decodeURIComponent(picture.src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ""));
  return new DOMParser().parseFromString(text, "image/svg+xml");
}

describe("a picture ad", () => {
  it.each([
    [728, 90, "shop"],
    [970, 250, "shop"],
    [470, 250, "vip"],
    [300, 600, "vip"],
    [600, 400, "vip"],
    [320, 480, "vip"],
    [320, 50, "credits"],
  ] as const)("of %i by %i is the %s house ad, drawn at its size", (width, height, name) => {
    expect(Object.values(AD_FORMATS)).toContainEqual({ width, height });
    const ad = renderPictureAd(document, { width, height });
    const house = HOUSE_ADS[name];
    expect(ad.href).toBe(house.link);
    const picture = ad.querySelector("img")!;
    expect([picture.width, picture.height]).toEqual([width, height]);
    expect(picture.alt).toContain(house.headline);
    const svg = svgOf(picture).documentElement;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual([
      String(width),
      String(height),
    ]);
    const words = [...svg.querySelectorAll("text")].map((t) => t.textContent);
    expect(words).toEqual(expect.arrayContaining([house.headline, house.action]));
  });
});
