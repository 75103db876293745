// @vitest-environment-options {"url": "https://client.orvonext.localhost/next/chat/room-1/"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { Diagnostics, type SceneModule } from "./Diagnostics";
import { durationText } from "./durationText";
import { sceneListPath } from "./sceneListPath";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Spelled out again instead of imported, so a changed key in the module fails these tests; stored
 * choices would be lost with it.
 */
const COLLAPSE_KEY = "next.can_see_diagnostics.collapse";

let access = true;

/**
 * Services are registered before `create`, which picks up storage, timer and window once. No timer
 * is passed by default, so the page's own interval functions are used.
 */
function setUp(services: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  registry.register("localStorage", window.localStorage);
  registerStandIn(registry, "featureAccessManager", { canSeeDiagnostics: () => access });
  for (const [key, value] of Object.entries(services)) registerStandIn(registry, key, value);
  const parent = document.createElement("div");
  document.body.append(parent);
  return { diagnostics: Diagnostics.create({ serviceProvider: registry }), parent };
}

/** A scene module as the 3D engine's modules offer it. */
function scene(ptr: number, spec: unknown = {}) {
  // The spies are handed back next to the module, so a test can tell whether a scene had its
  // delegate attached.
  const policy = { setStatsDelegate: vi.fn(), setReportSceneStatsEnabled: vi.fn() };
  const module: SceneModule = {
    __session3dAggregate: {
      $$: { ptr },
      getCurrentPolicy: () => ({ getSceneSpecAsJSON: () => JSON.stringify(spec) }),
    },
    policy,
    canvas: { width: 640, height: 480 },
  };
  return { module, policy };
}

/**
 * Reads all slots, the hidden ones too; a slot that has not yet shown a scene has null for its id
 * and state.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>(".diagnostics-scene")].map((row) => ({
    hidden: row.hidden,
    id: row.getAttribute("data-qa-automation-farvane-scene-id"),
    state: row.getAttribute("data-qa-automation-farvane-scene-active-state"),
    recent: row.classList.contains("most-recent"),
  }));

beforeEach(() => {
  // An empty storage matters here: a leftover collapse value would change how the next overlay
  // opens.
  access = true;
  window.localStorage.clear();
  document.body.innerHTML = "";
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  // The module keeps its scenes, samples and interval in module variables, so they would leak into
  // the next test without this reset.
  Diagnostics.__resetForTests();
  vi.restoreAllMocks();
});

describe("texts", () => {
  // Below one second the text is empty, and zero units are dropped: 3,660,000 ms is one hour and
  // one minute, with no "0s".
  it.each([
    [999, ""],
    [1000, "1s"],
    [61_000, "1m1s"],
    [3_600_000, "1h"],
    [3_660_000, "1h1m"],
    [3_723_000, "1h2m3s"],
  ])("%i ms is %j", (ms, text) => expect(durationText(ms)).toBe(text));

  // The leading `/next` is cut off where present; a path without it is shown whole.
  it.each([
    ["https://client.orvonext.localhost/next/chat/", "/chat/"],
    ["https://client.orvonext.localhost/next/", "/"],
    ["https://client.orvonext.localhost/welcome/login/", "/welcome/login/"],
  ])("a scene made on %s shows %s", (url, path) => expect(sceneListPath(url)).toBe(path));
});

describe("mounting", () => {
  it("does nothing without access; with it, builds once and stores the collapse state", () => {
    const { diagnostics, parent } = setUp();
    access = false;
    diagnostics.mount({ parentElement: parent });
    expect(parent.children).toHaveLength(0);
    access = true;
    diagnostics.mount({ parentElement: parent });
    // The second call returns early because the overlay is already mounted, so no second panel is
    // built.
    diagnostics.mount({ parentElement: parent });
    expect(parent.querySelectorAll(".qa-diagnostics")).toHaveLength(1);
    // Folded until it is first opened: the open panel lies over the page.
    expect(diagnostics.el?.body.hidden).toBe(true);
    // Nobody has clicked yet: mounting alone writes the state it opened with.
    expect(window.localStorage.getItem(COLLAPSE_KEY)).toBe("true");
    expect(diagnostics.el?.root.style.display).toBe("");
    // With no scene tracked, every slot stays hidden and the paused cover lies over the graph.
    expect(rows().every((row) => row.hidden)).toBe(true);
    expect(diagnostics.el?.cover.hidden).toBe(false);
  });

  // Text that cannot be parsed opens the panel, whereas a missing key, as in the test above,
  // leaves it folded.
  it.each([
    ["true", true],
    ["not json", false],
    ["false", false],
  ])("a stored collapse value %j opens it collapsed: %s", (stored, collapsed) => {
    window.localStorage.setItem(COLLAPSE_KEY, stored);
    const { diagnostics, parent } = setUp();
    diagnostics.mount({ parentElement: parent });
    expect(diagnostics.el?.body.hidden).toBe(collapsed);
    diagnostics.el?.toggle.click();
    expect(window.localStorage.getItem(COLLAPSE_KEY)).toBe(String(!collapsed));
  });

  it("hides when access is withdrawn and stays hidden until mounted again", () => {
    const { diagnostics, parent } = setUp();
    diagnostics.mount({ parentElement: parent });
    access = false;
    diagnostics.refresh();
    expect(diagnostics.el?.root.style.display).toBe("none");
    access = true;
    // Access is back, but this root is already marked as shown, so refreshing does not clear its
    // hidden style.
    diagnostics.refresh();
    expect(diagnostics.el?.root.style.display).toBe("none");
    // Mounting is ignored while the overlay counts as mounted, so it must be unmounted first; the
    // new root carries no mark.
    diagnostics.unmount();
    diagnostics.mount({ parentElement: parent });
    expect(diagnostics.el?.root.style.display).toBe("");
  });

  it("shows the caches, queue subscriptions and render settings the registry holds", () => {
    window.localStorage.setItem("farvane.HiDPI", "1.5");
    window.localStorage.setItem("farvane.HiDPI.anti_aliasing", "true");
    const { diagnostics, parent } = setUp({
      modelCache: {
        hits: 1234,
        misses: 5,
        sizes: () => ({ instances: 2, collections: 1, active: 0 }),
      },
      restCacheManager: { saveBegin: 3, saveEnd: 2 },
      kmqManager: {
        queues: { "/room/1": {}, "/room/2": {}, "/user/9": {} },
        queue_to_op_id: { "/room/1": 1, "/room/2": 2, "/user/9": 3 },
        nonexistent_queue_op_ids: new Set([2]),
      },
    });
    diagnostics.mount({ parentElement: parent });
    const el = diagnostics.el!;
    // The cells come in the order of the cache headers. Saves read begun/completed, "3/2", and the
    // absent load count reads "0".
    expect(Object.values(el.cache).map((cell) => cell.textContent)).toEqual([
      (1234).toLocaleString(),
      "5",
      "2",
      "1",
      "0",
      "3/2",
      "0",
    ]);
    // Only `/room/2` has an operation id, 2, in the nonexistent set, which leaves two working
    // queues and one failed.
    expect(el.pinnedSubs.textContent).toBe("Subs 2+1");
    expect([el.hidpi.textContent, el.aa.textContent, el.smooth.textContent]).toEqual([
      "1.5",
      "Yes",
      "No",
    ]);
  });
});

describe("scenes", () => {
  it("lists the ten lowest handles, attaches their delegates, and marks the one enabled last", () => {
    const { diagnostics, parent } = setUp();
    // Handles run from 100 to 110, one more than there are slots, so 110 is left out.
    const scenes = Array.from({ length: 11 }, (_, i) => scene(100 + i));
    for (const { module } of [...scenes].reverse()) diagnostics.trackFarvaneModule(module);
    diagnostics.mount({ parentElement: parent });
    const listed = rows();
    expect(listed.map((row) => row.id)).toEqual(scenes.slice(0, 10).map((_, i) => String(100 + i)));
    expect(scenes[0].policy.setStatsDelegate).toHaveBeenCalledTimes(1);
    // Delegates are attached when a scene gets a slot, not when it is tracked.
    expect(scenes[10].policy.setStatsDelegate).not.toHaveBeenCalled();
    // Tracked in reverse: the lowest handle was enabled last.
    expect(listed.filter((row) => row.recent).map((row) => row.id)).toEqual(["100"]);

    diagnostics.saveEnableRendering(scenes[0].module, false);
    diagnostics.refresh();
    expect(rows()[0]).toMatchObject({ state: "paused", recent: false });
    // With 100 paused, 101 takes over: it was tracked just before 100, or ties with others and has
    // the lower handle.
    expect(rows().find((row) => row.recent)?.id).toBe("101");
    // The path comes from the page address at tracking time, which the environment options at the
    // top set.
    expect(document.querySelector(".scene-path")?.textContent).toBe("/chat/room-1/");

    // Once no scene is enabled there is no latest one, so the cover returns although scenes are
    // still listed.
    for (const { module } of scenes) diagnostics.saveEnableRendering(module, false);
    diagnostics.refresh();
    expect(diagnostics.el?.cover.hidden).toBe(false);
  });

  it("untracking an unknown scene only warns", () => {
    const { diagnostics } = setUp();
    diagnostics.untrackFarvaneModule(scene(7).module);
    expect(console.warn).toHaveBeenCalledWith(
      "QA only: Could not untrack F* scene 7 because it isn't currently tracked.",
    );
  });

  it("saves a scene's spec with its camera spec switched on", async () => {
    const { diagnostics, parent } = setUp();
    const spec = { sceneCameraSpec: { fov: 40 }, room: "r1" };
    diagnostics.trackFarvaneModule(scene(42, spec).module);
    diagnostics.mount({ parentElement: parent });
    // Catches the blob passed to the stubbed `createObjectURL`, since its content can't be read
    // from the link.
    let saved: Blob | undefined;
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      saved = blob as Blob;
      return "blob:spec";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // Stubbing the click keeps the test page from following the link; a plain `function` is needed
    // to get the link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe("scene-spec-42.json");
    });
    document.querySelector<HTMLElement>(".scene-save")?.click();
    expect(click).toHaveBeenCalledTimes(1);
    expect(saved?.type).toBe("application/json;charset=utf-8");
    // Only the camera flag is added; the existing `fov` and the unrelated `room` must come through
    // unchanged.
    expect(JSON.parse(await saved!.text())).toEqual({
      sceneCameraSpec: { fov: 40, cameraSpecEnabled: true },
      room: "r1",
    });
  });
});
