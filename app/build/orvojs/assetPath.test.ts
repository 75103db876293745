/*
 * Checks that names come back unchanged when the build supplied no path table, including a plugin
 * prefix, which is split off at the last "!" and put back.
 */
import { describe, expect, it } from "vitest";
import { assetPath } from "./assetPath";

describe("asset paths", () => {
  it("keeps the logical path outside a build, with or without a plugin prefix", () => {
    expect(assetPath("json!/build/cdn.json")).toBe("json!/build/cdn.json");
    expect(assetPath("/common/vantle/audio/activity.mp3")).toBe(
      "/common/vantle/audio/activity.mp3",
    );
  });
});
