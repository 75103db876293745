/*
 * Checks how resource names are rewritten before the loader gets them, one at a time and as whole
 * dependency objects. A small context supplies the installed aliases and the web-asset host, which
 * is why the expected addresses carry `assets.example`.
 */
import { describe, expect, it } from "vitest";
import { preprocessDeps, preprocessResource } from "./preprocessDeps";

const context = (aliases: string[] = []) => ({
  isAlias: (name: string) => aliases.includes(name),
  webassetHost: () => "assets.example",
});

describe("dependency preprocessing", () => {
  it.each([
    [
      "json!/asset/0123456789abcdef/build/cdn.json",
      "json!//assets.example/asset/0123456789abcdef/build/cdn.json",
    ],
    ["/asset/abc/x.png", "//assets.example/asset/abc/x.png"],
    ["hb", "hb"],
    ["bare", "./bare"],
    ["text!bare.txt", "text!./bare.txt"],
    ["css!/build/app/desktop-app.css", "css!/build/app/desktop-app.css"],
    ["./sibling", "./sibling"],
    ["../up", "../up"],
    ["https://cdn.example/lib.js", "https://cdn.example/lib.js"],
    ["esm!https://cdn.example/m.mjs", "esm!https://cdn.example/m.mjs"],
    ["@Model", "./@Model"],
    ["JSON!/x.json", "JSON!/x.json"],
  ])("%s becomes %s", (name, expected) => {
    expect(preprocessResource(name, context())).toBe(expected);
  });

  it("leaves an installed alias to the loader's map, with or without a plugin prefix", () => {
    const c = context(["@Model", "@globalDictionary"]);
    expect(preprocessResource("@Model", c)).toBe("@Model");
    // The alias is looked up without its plugin prefix, yet the resource comes back whole, `json!`
    // included.
    expect(preprocessResource("json!@globalDictionary", c)).toBe("json!@globalDictionary");
  });

  it("keeps the keys and the names in the same order; a list has keys 0, 1, ...", () => {
    expect(
      preprocessDeps(
        { UiCore: "@UiCore", cdn: "json!/asset/ff/build/cdn.json" },
        context(["@UiCore"]),
      ),
    ).toEqual([
      ["UiCore", "cdn"],
      ["@UiCore", "json!//assets.example/asset/ff/build/cdn.json"],
    ]);
    // A list goes through `Object.keys` like an object, so its keys are the strings "0" and "1".
    expect(preprocessDeps(["a", "/b"], context())).toEqual([
      ["0", "1"],
      ["./a", "/b"],
    ]);
  });
});
