/*
 * Checks which address a trigger list reads first, for the plain list and for the one that takes
 * its look from a profile scene. Each case builds the list through a registry whose rest service
 * notes the addresses it is asked for, awaits loadTriggers, and compares the first note with the
 * expected address.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it } from "vitest";
import { TriggerList } from "./TriggerList";
import { TriggerListFarvane } from "./TriggerListFarvane";

const API = "https://api.test";

/** A list on a registry whose rest service records each address read. */
function make(root: string, Kind: typeof TriggerList = TriggerList, options = {}) {
  const asked: string[] = [];
  const registry = new ServiceProvider();
  registry.register("root", root as never);
  registry.register("rest", {
    get: async (url: string) => {
      // Noted before the answer is given, so the look's description lands at index 0 and the
      // product read started by its trigger item follows.
      asked.push(url);
      return {
        response: {
          objects: {
            body: { actions: { "orvo-pid-7": { type: "trigger", description: "wave" } } },
          },
        },
      };
    },
  } as never);
  registry.register("restModelFactory", {} as never);
  registry.register("Promise", Promise as never);
  const list = registry.create(Kind, [], options);
  return { list, asked };
}

describe("the address a look's triggers are read at", () => {
  it.each([
    [
      "a path of the service, on the API root",
      API,
      "/assets/looks/1,2.glb",
      `${API}/assets/looks/1,2.glb`,
    ],
    [
      "the same on a root written with its slash",
      `${API}/`,
      "/assets/products/product-4.json",
      `${API}/assets/products/product-4.json`,
    ],
    ["a path with its query", API, "/assets/looks/3.glb?v=2", `${API}/assets/looks/3.glb?v=2`],
    ["an absolute address, as it is", API, "https://cdn.test/a.glb", "https://cdn.test/a.glb"],
  ])("%s", async (_name, root, address, expected) => {
    const { list, asked } = make(root);
    await list.loadTriggers(address);
    // The first read is the look's description; its items read their products after.
    expect(asked[0]).toBe(expected);
  });

  it.each([
    [
      "the scene's avatar look",
      { __avatarUrl: "/assets/looks/5.glb" },
      undefined,
      `${API}/assets/looks/5.glb`,
    ],
    [
      "the scene's model's look, when the scene names none",
      {},
      "/assets/looks/6.glb",
      `${API}/assets/looks/6.glb`,
    ],
  ])("a profile scene's list: %s", async (_name, scene, modelAsset, expected) => {
    // The scene promise resolves at once, and getSoloScene returns the row's scene; a non-empty
    // __avatarUrl there wins over the model's asset.
    const previewWidget = {
      getInitProfileScenePromise: async () => undefined,
      getSoloScene: () => scene,
    };
    const { list, asked } = make(API, TriggerListFarvane, { previewWidget });
    // The model answers modelAsset for any key, so in the first row it gives undefined and only
    // the scene names a look.
    await (list as TriggerListFarvane).loadTriggers({ model: { get: () => modelAsset } });
    expect(asked[0]).toBe(expected);
  });
});
