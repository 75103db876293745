/*
 * Checks five launch helpers mostly through tables of inputs and expected results. Each helper
 * gets what it works on as arguments, so no page is needed: the asset function takes a made-up
 * environment and the template check a Handlebars instance of its own.
 */
import Handlebars from "handlebars";
import { describe, expect, it, vi } from "vitest";
import { applicationHeader } from "./applicationHeader";
import { createCdnFunction } from "./createCdnFunction";
import { getCookieValue } from "./getCookieValue";
import { installHelperMissing } from "./installHelperMissing";
import { resolveStartSubmode } from "./resolveStartSubmode";

describe("the REST application header", () => {
  // The name and platform are joined by an underscore unless `suppressPlatform` is "true". The
  // second row ends in "/1" although `appVersion` is 5.2.1; without an `applicationName` the
  // header starts with "next".
  it.each([
    [
      {
        applicationName: "win64_app",
        suppressPlatform: "true",
        platform: "win64_app",
        appVersion: "5.2.1",
      },
      "win64_app/5.2.1",
    ],
    [
      { applicationName: "win64_app", platform: "desktop", appVersion: "5.2.1" },
      "win64_app_desktop/1",
    ],
    [{ platform: "darwin_app", appVersion: "2.0.0" }, "next_darwin_app/2.0.0"],
  ])("%o gives %s", (input, header) => expect(applicationHeader(input)).toBe(header));
});

describe("the start submode", () => {
  // In the shop, "a/b" contains a slash but matches no item page, so it becomes the default view;
  // chat keeps it. "%E0%A4%A" is a cut-off escape: decoding throws, and the text comes back as
  // given.
  it.each([
    ["shop", "a/b", "__default__"],
    ["shop", "https://api/product/product-17", "https://api/product/product-17"],
    [
      "shop",
      "https://api/limited_edition/limited_edition-3",
      "https://api/limited_edition/limited_edition-3",
    ],
    ["chat", "a/b", "a/b"],
    ["shop", "%E0%A4%A", "%E0%A4%A"],
  ])("%s with %s is %s", (mode, submode, result) =>
    expect(resolveStartSubmode(mode, submode)).toBe(result),
  );
});

describe("the asset address function", () => {
  const assets = { "/img/a.png": "/asset/0123456789abcdef/img/a.png" };
  // Every call makes a new `warn` spy, so calls counted in one test don't leak into another;
  // `over` is spread last and wins.
  const env = (over: Partial<Parameters<typeof createCdnFunction>[1]> = {}) => ({
    hostname: "client.orvonext.localhost",
    search: "",
    devmode: false,
    console: { warn: vi.fn() },
    ...over,
  });

  it("maps a path through the asset map, and in development gives the path itself", () => {
    expect(createCdnFunction(assets, env())("/img/a.png")).toBe(assets["/img/a.png"]);
    // "/img/b.png" is not in the map, so getting it back shows that development doesn't treat an
    // unmapped path as missing.
    expect(createCdnFunction(assets, env({ devmode: true }))("/img/b.png")).toBe("/img/b.png");
    expect(
      createCdnFunction(
        assets,
        env({ hostname: "localhost.x", search: "?force_webasset=1" }),
      )("/img/a.png"),
    ).toBe(assets["/img/a.png"]);
  });

  it("logs a missing asset and gives an empty text", () => {
    const e = env();
    expect(createCdnFunction(assets, e)("/img/none.png")).toBe("");
    expect(e.console.warn).toHaveBeenCalledWith("Missing CDN asset: /img/none.png");
  });
});

describe("cookie values", () => {
  // The helper puts "; " before the text, so a cookie in first place is found like a later one. In
  // the first row the split leaves "xyz; b=2" after the name, cut at the semicolon to "xyz"; in
  // the last it leaves one part, hence "".
  it.each([
    ["a=1; OTAdditionalConsentString=xyz; b=2", "xyz"],
    ["OTAdditionalConsentString=only", "only"],
    ["a=1", ""],
  ])("%s gives %s", (text, value) =>
    expect(getCookieValue(text, "OTAdditionalConsentString")).toBe(value),
  );
});

describe("a missing template helper", () => {
  it("fails with the installed helpers listed when called with arguments, renders nothing without", () => {
    // A separate instance keeps the throwing helper out of the shared Handlebars, where it would
    // affect other templates.
    const hb = Handlebars.create();
    installHelperMissing(hb);
    // Without arguments the helper receives only Handlebars' options object, so it returns
    // undefined and nothing is drawn between the brackets.
    expect(hb.compile("[{{nothingHere}}]")({})).toBe("[]");
    expect(() => hb.compile('{{il8n "key"}}')({})).toThrow(
      /^Missing helper: 'il8n'\.\n\nInstalled helpers:\n\n(  \S+\n)+\nPlease check the spelling of your helper carefully \(e\.g\. il8n vs i18n\)\.\n$/,
    );
  });
});
