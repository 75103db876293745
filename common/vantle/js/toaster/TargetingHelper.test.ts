import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { TargetingHelper, type BarTarget } from "./TargetingHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * The mobile system is reported as "unknown", so the helper falls back to getOS and facts.os
 * decides.
 */
function helper(
  desktop: boolean,
  facts: { os?: string; version?: string; platform?: string } = {},
) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "featureAccessManager", { isDesktopClient: () => desktop });
  registerStandIn(registry, "platform", facts.platform ?? "desktop");
  registerStandIn(registry, "appVersion", facts.version ?? "1.10.0");
  registerStandIn(registry, "browserInfo", {
    getMobileOS: () => "unknown",
    getOS: () => facts.os ?? "windows",
  });
  return registry.create(TargetingHelper, {});
}

describe("TargetingHelper", () => {
  // The user's version is 1.10.0. Against 1.9.9 it passes because 10 exceeds 9 as a number, though
  // not as text. List entries are matched part by part as text, so 1.1.x fails on "10" and an
  // entry needs three parts to count.
  it.each<[string, BarTarget, boolean]>([
    ["lower bound 1.9.9 (numeric)", { minVersion: "1.9.9" }, true],
    ["list entry 1.10.x", { versions: "1.10.x" }, true],
    ["list entry 1.1.x", { versions: "1.1.x" }, false],
    ["two-part entry 1.10 is skipped", { versions: "1.10" }, false],
    ["both bounds equal to the version", { minVersion: "1.10.0", maxVersion: "1.10.0" }, true],
    ["above the upper bound", { maxVersion: "1.9.12" }, false],
    ["platform list with capitals and blanks", { platform: " Desktop, Web_Big" }, true],
    [
      "desktop on windows, version outside",
      { platform: "desktop", os: "windows", versions: "2.x.x" },
      false,
    ],
    ["only a false devBypass", { devBypass: false }, true],
  ])("desktop 1.10.0 on Windows, %s", (_name, target, expected) => {
    expect(helper(true).isWithinTargeting(target)).toBe(expected);
  });

  // An empty version splits into one empty part. That part is no number and so compares equal to a
  // bound, while in a list entry just the first part is looked at, which "x" alone can match.
  it("with an empty host version, bounds pass and only entries starting with x match", () => {
    const empty = helper(true, { version: "" });
    expect(empty.isWithinTargeting({ minVersion: "1.0.0" })).toBe(true);
    expect(empty.isWithinTargeting({ versions: "1.x.x" })).toBe(false);
    expect(empty.isWithinTargeting({ versions: "x.1.1" })).toBe(true);
  });

  // A browser fails a target that names neither platform nor system, even if it holds just a false
  // devBypass; a target without members passes. Once platform and system match, versions have no
  // say in a browser.
  it.each<[string, BarTarget, string, boolean]>([
    ["versions alone", { versions: "x.x.x" }, "windows", false],
    ["a false devBypass alone", { devBypass: false }, "windows", false],
    ["an empty target", {}, "windows", true],
    ["Windows, Mac on mac", { os: "Windows, Mac" }, "mac", true],
    ["Windows, Mac on Chrome OS", { os: "Windows, Mac" }, "chrome", false],
    ["web_big with versions ignored", { platform: "web_big", versions: "9.9.9" }, "unknown", true],
  ])("a big browser, %s", (_name, target, os, expected) => {
    expect(helper(false, { os, platform: "default" }).isWithinTargeting(target)).toBe(expected);
  });
});
