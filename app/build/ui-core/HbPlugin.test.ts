/*
 * Runs the template plugin with the full Handlebars library over files held in memory, so
 * compiling and escaping are real while requests can be counted. Loaded templates arrive through
 * callback spies that settle a promise, whereas inline ones are returned at once.
 */
import Handlebars from "handlebars";
import { describe, expect, it } from "vitest";
import { HbPlugin as PagePlugin } from "./HbPlugin";
import { onloadSpy, testEnvironment, toUrl } from "./testEnvironment";

class HbPlugin extends PagePlugin {
  constructor(env: ConstructorParameters<typeof PagePlugin>[0]) {
    super(env, () => Handlebars);
  }
}

describe("the hb plugin", () => {
  it("compiles a template once, whether it is asked for by its web-asset address or its plain path", async () => {
    const env = testEnvironment({
      "https://www.orvo.com/asset/0123456789abcdef/tpl/row.hbs": "<b>{{name}}</b>",
      "/tpl/row.hbs": "<b>{{name}}</b>",
    });
    const hb = new HbPlugin(env);
    const first = onloadSpy();
    const second = onloadSpy();
    // Both names strip to the key "/tpl/row.hbs". The first load stores its promise before any
    // answer arrives, so the second finds it there and sends no request.
    hb.load("https://www.orvo.com/asset/0123456789abcdef/tpl/row.hbs", toUrl, first);
    hb.load("/tpl/row.hbs", toUrl, second);
    const [a, b] = await Promise.all([first.result, second.result]);
    expect(env.requests).toHaveLength(1);
    expect(a.value).toBe(b.value);
    expect((a.value as (d: unknown) => string)({ name: "<x>" })).toBe("<b>&lt;x&gt;</b>");
    expect(hb.valid(a.value)).toBe(true);
  });

  it("tells its own templates apart from other functions", () => {
    const hb = new HbPlugin(testEnvironment({}));
    // Being a function is not enough: valid looks for the object in the set that the plugin's own
    // compile step fills.
    expect(hb.valid(() => "<b></b>")).toBe(false);
    expect(hb.valid(null)).toBe(false);
    expect(hb.valid(hb.inline`<i></i>`)).toBe(true);
  });

  it("hands a template that does not load to the error callback with the loader's message", async () => {
    const onload = onloadSpy();
    new HbPlugin(testEnvironment({})).load("/gone.hbs", toUrl, onload);
    expect((await onload.result).error).toEqual(
      new Error("Error loading dependency: /gone.hbs\nstatus: 404 Not Found\nmissing"),
    );
  });

  describe("inline", () => {
    const hb = new HbPlugin(testEnvironment({}));

    it("compiles each distinct text once", () => {
      const first = hb.inline`<p>{{x}}</p>`;
      expect(hb.inline`<p>{{x}}</p>`).toBe(first);
      expect(hb.inline`<p>{{y}}</p>`).not.toBe(first);
      expect(first({ x: 1 })).toBe("<p>1</p>");
    });

    it("refuses interpolated values and texts that are not texts", () => {
      const value = "x";
      // A tag with one interpolation passes two text pieces and one value, and the value alone is
      // enough to make it throw.
      expect(() => hb.inline`<p>${value}</p>`).toThrow(
        /interpolations are not allowed.*data argument/,
      );
      expect(() => hb.inline(42 as unknown as string)).toThrow("Inline templates must be strings.");
    });
  });
});
