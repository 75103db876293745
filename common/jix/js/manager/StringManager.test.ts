import Handlebars from "handlebars";
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { StringManager, type Dictionary } from "./StringManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * "Settings.HiDPI.Balanced" is present both as a flat key and as a nested path, with different
 * texts, to show that the flat one wins. "BestQuality" has only the nested form, so it is found by
 * walking the parts. "greeting" has no suffixed entries, which the failing plural test relies on.
 */
const dictionary: Dictionary = {
  OK: "OK",
  greeting: "Hi {{name}}, you have {{ count }} new {{name}}s",
  "Settings.HiDPI.Balanced": "Balanced (flat)",
  Settings: { HiDPI: { Balanced: "Balanced (nested)", BestQuality: "Best quality" } },
  ERROR: { "NODE-001": "No such thing" },
  visit_link_title: 'Read the <a href="{{url}}">terms</a>',
  friends_none: "No friends",
  friends_singular: "{{howMany}} friend",
  friends_plural: "{{howMany}} friends",
  chained: "{{first}} then {{second}}",
  sticker_line: "%stickerPackName is yours. Save 5% with %stickerPackNameX or %count",
};

/** The cookie reader of the registry, as the string manager asks it. */
function cookies(values: Record<string, string> = {}) {
  return { get: (name: string) => values[name] };
}

/**
 * Without cookie values the reader answers undefined, so the pseudo-locale is off. The extra
 * entries are registered before the manager is created.
 */
function manager(cookieValues?: Record<string, string>, entries: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "cookieManager", cookies(cookieValues));
  registerStandIn(registry, "dictionary", dictionary);
  for (const [key, value] of Object.entries(entries)) registerStandIn(registry, key, value);
  return registry.create(StringManager);
}

const NOT_FOUND = (key: string) =>
  `Unable to find key: "${key}" in translation dictionary. Use getWithDefault to set default value.`;

describe("StringManager", () => {
  it("needs a dictionary", () => {
    const registry = new ServiceProvider();
    expect(() => registry.create(StringManager)).toThrow("StringManager requires a dictionary");
  });

  // A placeholder without a value of its own stays as written, so partly filled texts remain
  // visible. The "$&" row holds because the replacement comes from a function, whose result is
  // inserted literally; a replacement string would have its dollar patterns expanded. In "5% with"
  // a blank follows the sign, so no name starts there, and "%stickerPackNameX" is read whole as a
  // name that has no value.
  it.each([
    ["greeting", { name: "Ann", count: 3 }, "Hi Ann, you have 3 new Anns"],
    ["greeting", undefined, "Hi {{name}}, you have {{ count }} new {{name}}s"],
    [
      "greeting",
      { name: "$& and $1 and $$" },
      "Hi $& and $1 and $$, you have {{ count }} new $& and $1 and $$s",
    ],
    ["Settings.HiDPI.Balanced", undefined, "Balanced (flat)"],
    ["Settings.HiDPI.BestQuality", undefined, "Best quality"],
    ["ERROR.NODE-001", undefined, "No such thing"],
    // One pass: a value that holds a placeholder is not filled again.
    ["chained", { first: "{{second}}", second: "two" }, "{{second}} then two"],
    // %name as some texts write it: a whole name only, and a lone % stays.
    [
      "sticker_line",
      { stickerPackName: "Party Pack", count: 2 },
      "Party Pack is yours. Save 5% with %stickerPackNameX or 2",
    ],
    [
      "sticker_line",
      undefined,
      "%stickerPackName is yours. Save 5% with %stickerPackNameX or %count",
    ],
  ])("get(%s, %o) is %s", (key, values, text) => {
    expect(manager().get(key, values)).toBe(text);
  });

  // "Settings" and "Settings.HiDPI" do exist, but expand to objects; a result that is not a string
  // counts as not found.
  it.each(["missing", "Settings.HiDPI", "Settings"])(
    "get(%s) of a missing key or a nested map throws",
    (key) => {
      expect(() => manager().get(key)).toThrow(NOT_FOUND(key));
    },
  );

  it("getWithDefault gives the filled text, or the default as given", () => {
    const strings = manager();
    expect(strings.getWithDefault("greeting", "x", { name: "Bo", count: 1 })).toBe(
      "Hi Bo, you have 1 new Bos",
    );
    expect(strings.getWithDefault("missing", "Dear {{name}}", { name: "Bo" })).toBe(
      "Dear {{name}}",
    );
    // The default's type is checked before the lookup, so this throws although "OK" is in the
    // dictionary.
    expect(() => strings.getWithDefault("OK", 5 as unknown as string)).toThrow(
      "defaultText must be a string, but got 5",
    );
  });

  // The suffix follows parseInt, while the text shows the value as given. "-3" is below 2 and
  // takes the singular, "many" parses to NaN, fails both comparisons and falls to the plural, and
  // " 7 apples" counts as 7 but keeps its leading blank in the output.
  it.each([
    ["0", "No friends"],
    ["1", "1 friend"],
    ["2", "2 friends"],
    ["-3", "-3 friend"],
    ["many", "many friends"],
    [" 7 apples", " 7 apples friends"],
    [0, "No friends"],
  ])("getPluralized with howMany %o is %s", (howMany, text) => {
    expect(manager().getPluralized("friends", { howMany })).toBe(text);
  });

  it("getPluralized names the suffixed key when that entry is missing", () => {
    expect(() => manager().getPluralized("greeting", { howMany: 2 })).toThrow(
      NOT_FOUND("greeting_plural"),
    );
  });

  // The cookie is asked before the dictionary, so a missing key doesn't throw here, and the plural
  // lookup gives the bare key without a suffix. Only the exact value "1" turns this on.
  it("with the pseudo-locale every lookup gives its key in braces", () => {
    const strings = manager({ orvoese: "1" });
    expect(strings.isOrvoese()).toBe(true);
    expect(strings.get("OK")).toBe("{OK}");
    expect(strings.get("not_in_dictionary")).toBe("{not_in_dictionary}");
    expect(strings.getWithDefault("missing", "default")).toBe("{missing}");
    expect(strings.getPluralized("friends", { howMany: 2 })).toBe("{friends}");
    expect(manager({ orvoese: "0" }).get("OK")).toBe("OK");
  });

  it("serves the template helpers: values escaped unless marked safe, the dictionary's markup kept", () => {
    const strings = manager();
    // A separate Handlebars environment keeps these helpers out of the shared one.
    const hb = Handlebars.create();
    hb.registerHelper("i18n-g", (key: string, options: Handlebars.HelperOptions) =>
      strings.templateHelper(key, options),
    );
    hb.registerHelper("i18n-gwd", (key: string, text: string, options: Handlebars.HelperOptions) =>
      strings.templateHelperWithDefault(key, text, options),
    );
    const render = hb.compile(
      '<p>{{i18n-g "greeting" name=name count=2}}</p><p>{{i18n-gwd "greeting" "fallback" name=name count=1}}</p>' +
        '<p>{{i18n-gwd "absent" "Fallback <b>{{x}}</b>"}}</p><p>{{i18n-g "visit_link_title" url=url}}</p>' +
        '<p>{{i18n-g "chained" first=safe second=name}}</p>',
    );
    const html = render({
      name: "<img src=x onerror=alert(1)>",
      url: "/terms?a=1&b=2",
      safe: new hb.SafeString("<em>first</em>"),
    });
    expect(html).toContain("Hi &lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;, you have 2 new");
    expect(html).toContain("you have 1 new");
    expect(html).toContain("<p>Fallback <b>{{x}}</b></p>");
    expect(html).toContain('Read the <a href="/terms?a&#x3D;1&amp;b&#x3D;2">terms</a>');
    expect(html).toContain("<em>first</em> then &lt;img");
    // An absent template argument still arrives as a named value, escaped to an empty string, so
    // the placeholder is filled with nothing instead of staying in the text.
    expect(render({})).toContain("<p>Hi , you have 2 new s</p>");
    // The error comes when the template runs and calls the helper, hence the call with an empty
    // context inside the function.
    expect(() => hb.compile('{{i18n-g "missing"}}')({})).toThrow(NOT_FOUND("missing"));
  });

  it("tells whether limited-edition items are shown, and nothing without the services it needs", () => {
    const startup = (value: unknown) => ({
      get: (key: string) => (key === "showLimitedEdition" ? value : undefined),
    });
    const storage = (value: string | null) => ({ getItem: () => value });
    expect(manager().__showLimitedEdition()).toBeUndefined();
    expect(
      manager(
        {},
        { localStorage: storage(null), globalStartupModel: startup(true) },
      ).__showLimitedEdition(),
    ).toBe(true);
    // Either source is enough: a stored "1" shows the items even when the startup model says
    // false.
    expect(
      manager(
        {},
        { localStorage: storage("1"), globalStartupModel: startup(false) },
      ).__showLimitedEdition(),
    ).toBe(true);
    // The startup value must be the boolean true; the string "true" does not count, and neither
    // does a stored "0".
    expect(
      manager(
        {},
        { localStorage: storage("0"), globalStartupModel: startup("true") },
      ).__showLimitedEdition(),
    ).toBe(false);
  });
});
