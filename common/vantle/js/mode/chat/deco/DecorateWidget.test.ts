/*
 * Drives the decorate widget through a complete slide-in fixture, clicking real tool elements and
 * comparing the ordered event list, the model fields and the class names that result. The cases
 * play the furniture editor's part by writing the shared model directly, because the widget only
 * announces most actions and waits for the model to change. Four groups cover the toolbar, the
 * speed table, the copied script and the panel's views. Each case clears the body first and
 * restores its spies afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decorateSlideIn } from "./testing/decorateFixture";
import { piece, settle } from "./testing/furnitureFixture";

beforeEach(() => {
  document.body.innerHTML = "";
});
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the cases filter this list and compare the result with toEqual, so expected
 * names must stand in the same order. The Y rotation tool is left out because it shares a slot
 * with gizmo-rotate-3d and starts hidden.
 */
const SELECTION_TOOLS = [
  "gizmo-offset",
  "gizmo-rotate-3d",
  "gizmo-scale",
  "reset",
  "duplicate",
  "copy-properties",
  "replace",
  "trash",
  "lock",
];

describe("DecorateWidget toolbar", () => {
  // The room shell has the id "0", which is a non-empty string, so it needs its own row to show
  // that it counts as no selection. A locked furniture keeps two tools: copying reads it without
  // changing it, and lock must stay usable to unlock it.
  it.each([
    { case: "nothing", fields: { selectedFid: "" }, on: [], lock: "Lock" },
    { case: "the room shell", fields: { selectedFid: "0" }, on: [], lock: "Lock" },
    {
      case: "an unlocked furniture",
      fields: { selectedFid: "101" },
      on: SELECTION_TOOLS,
      lock: "Lock",
    },
    {
      case: "a locked furniture",
      fields: { selectedFid: "101", locked: true },
      on: ["copy-properties", "lock"],
      lock: "Unlock",
    },
  ])("with $case selected, enables exactly its selection tools", async ({ fields, on, lock }) => {
    const d = await decorateSlideIn();
    // Setting the fields fires the model's change event, and that alone must redraw the tools; no
    // refresh is called here.
    d.model.set(fields);
    expect(SELECTION_TOOLS.filter(d.enabled)).toEqual(on);
    // Never disabled by the selection.
    for (const name of ["toggle-mannequins-room-shell", "playback-speed", "help"]) {
      expect(d.enabled(name)).toBe(true);
    }
    expect(d.widget.getTooltipText("lock")).toBe(lock);
    expect(d.tool("lock").find("svg").hasClass("icon-editmenu-locked")).toBe(
      fields.locked === true,
    );
    // The fields never allow pausing, so the text depends on the selection only: a furniture
    // without actions, or no furniture at all.
    expect(d.widget.getTooltipText("toggle-furniture-pause")).toBe(
      on.length ? "The current furniture has no actions to pause." : "No furniture is selected.",
    );
  });

  // The tracking layer sees a click before the handler looks at the disabled class, so the report
  // is written although no event follows.
  it("ignores clicks on disabled tools but still records them", async () => {
    const d = await decorateSlideIn();
    d.click("trash");
    d.click("undo");
    expect(d.events).toEqual([]);
    const reported = JSON.stringify(d.reports);
    expect(reported).toContain("delete_furniture");
    expect(reported).toContain("undo");
    // Undo is enabled and redo is not, so of the two clicks below only the first may produce an
    // event.
    d.widget.updateUndoRedoButtons(true, false);
    d.click("undo");
    d.click("redo");
    expect(d.events).toEqual([["undo"]]);
  });

  it("cycles the rotation slot and locks with the handle removed first", async () => {
    const d = await decorateSlideIn();
    d.model.set({ selectedFid: "101" });
    // The first click selects Rotate3D and the second moves on to RotateY, which swaps the visible
    // tool in the slot. The third click therefore has to go to gizmo-rotate-y, and it turns the
    // handle off.
    d.click("gizmo-rotate-3d");
    d.click("gizmo-rotate-3d");
    expect(d.tool("gizmo-rotate-y").hasClass("hidden")).toBe(false);
    expect(d.tool("gizmo-rotate-3d").hasClass("hidden")).toBe(true);
    d.click("gizmo-rotate-y");
    d.click("gizmo-scale");
    d.click("gizmo-offset");
    expect(SELECTION_TOOLS.filter((name) => d.tool(name).hasClass("active"))).toEqual([
      "gizmo-offset",
    ]);
    // Locking first announces gizmo-disable and then the lock toggle. The second lock click finds
    // locked already true and announces the toggle alone, which gives eight events in total.
    d.click("lock");
    expect(d.model.field("gizmoMode")).toBe("Disabled");
    d.model.set({ locked: true });
    d.click("lock");
    expect(d.events.map((e) => e[0])).toEqual([
      "gizmo-rotate-3d",
      "gizmo-rotate-y",
      "gizmo-disable",
      "gizmo-scale",
      "gizmo-offset",
      "gizmo-disable",
      "toggle-furniture-lock",
      "toggle-furniture-lock",
    ]);
  });

  it("replace, copy properties and mannequins announce their flags", async () => {
    const d = await decorateSlideIn();
    d.model.set({ selectedFid: "101" });
    d.click("replace");
    d.click("replace");
    d.click("copy-properties");
    // The widget does not store copied properties itself. Without this write the second click
    // would announce true again instead of false.
    d.model.set({ copiedProperties: { scale: 2 } });
    d.click("copy-properties");
    d.click("toggle-mannequins-furniture");
    d.model.set({ furnitureMannequinsEnabled: true });
    d.click("toggle-mannequins-furniture");
    expect(d.events).toEqual([
      ["toggle-replace-furniture", true],
      ["toggle-replace-furniture", false],
      ["toggle-copy-furniture-properties", true],
      ["toggle-copy-furniture-properties", false],
      ["add-all-furniture-mannequins"],
      ["remove-all-furniture-mannequins"],
    ]);
    // Both replace clicks open the furniture panel, the one that switches replacing on and the one
    // that switches it off.
    expect(d.pageCalls).toEqual(["openFurniturePanel", "openFurniturePanel"]);
    expect(d.widget.getTooltipText("toggle-mannequins-furniture")).toBe(
      "Remove mannequins from all furniture.",
    );
  });
});

describe("DecorateWidget playback speed", () => {
  // The table has ten speeds and starts at index 5, so ten clicks visit each entry once: indexes 6
  // to 9, then 0 after the wrap, then up to 5 again.
  it("ten clicks run the table round from normal speed", async () => {
    const d = await decorateSlideIn();
    for (let i = 0; i < 10; i++) d.click("playback-speed");
    expect(d.events.map((e) => e[1])).toEqual([2, 3, 4, 5, 0, 0.1, 0.25, 0.5, 0.75, 1]);
    expect([d.model.field("playbackSpeedIndex"), d.model.field("playbackSpeed")]).toEqual([5, 1]);
    expect(d.widget.getTooltipText("playback-speed")).toBe("Playback speed (1x)");
  });

  // An index below the table is stored as 0 and one above it as 9. The ring is hidden at normal
  // speed and also when paused, where the pause mark takes its place.
  it.each([
    {
      index: -3,
      stored: 0,
      speed: 0,
      tooltip: "Playback speed (paused)",
      pause: true,
      ring: false,
    },
    { index: 12, stored: 9, speed: 5, tooltip: "Playback speed (5x)", pause: false, ring: true },
    { index: 5, stored: 5, speed: 1, tooltip: "Playback speed (1x)", pause: false, ring: false },
    {
      index: 2,
      stored: 2,
      speed: 0.25,
      tooltip: "Playback speed (0.25x)",
      pause: false,
      ring: true,
    },
  ])("setPlaybackSpeedIndex($index) keeps it in the table", async (c) => {
    const d = await decorateSlideIn();
    d.slideIn.setPlaybackSpeedIndex(c.index);
    // The event is expected even for index 5, which is the speed the model already holds.
    expect(d.events).toEqual([["playback-speed", c.speed]]);
    expect(d.model.field("playbackSpeedIndex")).toBe(c.stored);
    expect(d.widget.getTooltipText("playback-speed")).toBe(c.tooltip);
    expect(d.tool("playback-speed").find(".pause-mark").hasClass("hidden")).toBe(!c.pause);
    expect(d.tool("playback-speed").find(".speed-ring").hasClass("hidden")).toBe(!c.ring);
  });
});

describe("DecorateWidget copy script", () => {
  // Builds a small furniture editor with one piece. The table gives the local id as the text "7"
  // while the spec has the number 7, so the lookup works only if both are compared as strings.
  // JSON.stringify writes NaN as null, and the replace turns that into the text "NaN", a placement
  // value that is not a number.
  const manager = (node: string, x: unknown) => ({
    serverFidToLocalFid: { "101": "7" },
    __policyChat: {
      getSceneSpecAsJSON: () =>
        JSON.stringify({
          furnitureSpecs: [
            {
              instanceId: 7,
              attachmentNodeName: node,
              x,
              y: 0,
              z: -1.5,
              yaw: 90,
              pitch: 0,
              roll: 0,
              scale: 1,
            },
          ],
        }).replace('"x":null', '"x":"NaN"'),
    },
    getProductNodeForLocalFid: () => Promise.resolve({ get: () => 555 }),
  });

  it("copies one placement call, with texts as escaped literals", async () => {
    const d = await decorateSlideIn({ scripting: true });
    const written: string[] = [];
    // The property is configurable so that the next case can define it again; restoring the spies
    // does not undo defineProperty.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: (text: string) => (written.push(text), Promise.resolve()) },
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    d.slideIn.setFurnitureEditManager(manager('seat "a"', 0.25));
    await d.widget.copyScript("101");
    // The quotes inside the node name must come out escaped, so that the name stays one literal in
    // the copied call.
    expect(written).toEqual([
      'orvo.place_furniture({label = "test555", pid = 555, node = "seat \\"a\\"", x = 0.25, y = 0, z = -1.5, yaw = 90, pitch = 0, roll = 0, scale = 1})',
    ]);
  });

  // The two rows fail at different points. The bad coordinate raises an error that is caught and
  // logged, while an unknown id ends early with null and logs nothing.
  it.each([
    { case: "a placement that is not a number", fid: "101", x: Number.NaN, logged: true },
    { case: "an id the scene does not know", fid: "999", x: 1, logged: false },
  ])("copies nothing for $case", async ({ fid, x, logged }) => {
    const d = await decorateSlideIn({ scripting: true });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    d.slideIn.setFurnitureEditManager(manager("", x));
    expect(await d.widget.copyScript(fid)).toBeNull();
    expect(writeText).not.toHaveBeenCalled();
    expect(error.mock.calls.length > 0).toBe(logged);
  });
});

describe("DecorateWidget panel", () => {
  const active = (d: Awaited<ReturnType<typeof decorateSlideIn>>) =>
    d.widget.$(".subcategory > li.active").attr("data-nav");
  // Reads only the element's own hidden class, not that of an ancestor or any effect of a
  // stylesheet.
  const visible = (d: Awaited<ReturnType<typeof decorateSlideIn>>, selector: string) =>
    !d.widget.$(selector).hasClass("hidden");
  const pick = (d: Awaited<ReturnType<typeof decorateSlideIn>>, name: string) =>
    d.widget.$(`.subcategory > li[data-nav="${name}"]`).trigger("click");

  // The number of furniture pieces decides the opening category: with one piece it is in_use, with
  // none it is furniture. The supercategory is furniture in both cases.
  it.each([
    ["a room with a piece", [piece(101, 1)], "in_use"],
    ["a bare room", [], "furniture"],
  ])("opens %s on its default category, in the inventory view", async (_name, pieces, category) => {
    const d = await decorateSlideIn({}, pieces);
    expect(active(d)).toBe(category);
    expect(d.widget.getFilterModel().get("category")).toBe(category);
    expect(d.widget.getFilterModel().get("supercategory")).toBe("furniture");
    expect(
      d.widget
        .$(".subcategory > li")
        .map((_i, li) => li.dataset.nav)
        .get(),
    ).toEqual([
      "in_use",
      "furniture",
      "seating",
      "tables",
      "lighting",
      "media",
      "televisions",
      "positions",
      "controls",
    ]);
    expect(visible(d, ".decorate-mode-nav")).toBe(true);
    expect(d.widget.$(".inventory-view").hasClass("active")).toBe(true);
    expect([
      visible(d, ".presenter"),
      visible(d, ".controls"),
      visible(d, ".shop-container"),
    ]).toEqual([true, false, false]);
    expect(visible(d, ".search-box-widget")).toBe(true);
  });

  // One long walk through the panel in which each step depends on the state the previous one left,
  // so the order of the clicks cannot be changed freely.
  it('shows the basic controls for "controls", hides the search for "media" and keeps the view across the shop', async () => {
    const d = await decorateSlideIn();
    pick(d, "controls");
    expect([visible(d, ".presenter"), visible(d, ".controls")]).toEqual([false, true]);
    d.widget.$(".shop-view").trigger("click");
    expect([
      visible(d, ".filters"),
      visible(d, ".presenter"),
      visible(d, ".controls"),
      visible(d, ".shop-container"),
    ]).toEqual([false, false, false, true]);
    // Going to the shop leaves the picked category alone, so the way back must show the basic
    // controls and not the inventory.
    d.widget.$(".inventory-view").trigger("click");
    expect([visible(d, ".presenter"), visible(d, ".controls")]).toEqual([false, true]);
    d.widget.$(".controls .play-button").trigger("click");
    expect(d.world.tutorials).toEqual(["room_deco"]);

    pick(d, "media");
    // The search request goes out asynchronously, so the recorded searches are read only after the
    // pending work has finished.
    await settle();
    expect([visible(d, ".presenter"), visible(d, ".search-box-widget")]).toEqual([true, false]);
    expect(d.world.searches.at(-1)).toEqual({
      url: "me/inventory",
      params: { pids: "53179550,53179117,52977230,55737441" },
    });
    pick(d, "seating");
    expect(visible(d, ".search-box-widget")).toBe(true);
    // From the room page: picked and shown, the search box as it was.
    d.slideIn.setCategory("media");
    expect(active(d)).toBe("media");
    expect(visible(d, ".search-box-widget")).toBe(true);
    // An unknown name must change nothing, neither the active item nor the filter.
    d.slideIn.setCategory("no-such-category");
    expect(active(d)).toBe("media");

    d.widget.$(".shop-cta").trigger("click");
    expect(d.opened).toEqual([{ mode: { id: "shop" }, submode: { id: "furniture" } }]);
    const reported = JSON.stringify(d.reports);
    for (const name of [
      "display_shop",
      "display_inventory",
      "play_button_click",
      "shop_button_click",
    ]) {
      expect(reported).toContain(name);
    }
    // The category report carries the data-nav value of the clicked item as its which attribute.
    expect(reported).toContain('"which":"seating"');
  });
});
