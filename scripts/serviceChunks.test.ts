/*
 * Checks which service chunks `chunkDependencies` assigns to each bundle from the keys its text
 * names, and which arrangements it refuses.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error a build script without type declarations
import { chunkDependencies } from "./serviceChunks.mjs";

const chunks = { "@Scene": ["sceneManager"], "@Pay": ["dollarStoreManager"] };

describe("the service chunks a bundle loads with", () => {
  it("a later bundle naming a chunk's key gets it; the starts, the chunk itself and look-alike names do not", () => {
    const deps = chunkDependencies({
      texts: {
        "@Shop": 'static dependencies = ["dollarStoreManager", "sceneManager"];',
        "@Feed": "this.__sceneManagerWidget; sceneManagerOld",
        "@Home": 'registry.load("sceneManager")',
        "@Scene": "class SceneManager { sceneManager() {} }",
        "@Pay": "this.__sceneManager",
      },
      chunks,
      starts: new Set(["@Home"]),
    });
    expect(deps).toEqual({ "@Shop": ["@Pay", "@Scene"], "@Pay": ["@Scene"] });
  });

  it("fails where a start would carry a chunk, or where chunks wait on each other", () => {
    expect(() => chunkDependencies({ texts: {}, chunks, starts: new Set(["@Scene"]) })).toThrow(
      "The start imports the service chunk @Scene",
    );
    // Each chunk names the other's key, and the pattern accepts the cycle told from either end.
    expect(() =>
      chunkDependencies({
        texts: { "@Scene": "dollarStoreManager", "@Pay": "sceneManager" },
        chunks,
        starts: new Set(),
      }),
    ).toThrow(/wait on each other: @(Scene|Pay) -> @(Pay|Scene) -> @(Scene|Pay)/);
  });
});
