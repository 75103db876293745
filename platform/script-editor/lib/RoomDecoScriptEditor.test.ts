/*
 * Drives the room-script editor through its page: a test builds a host and a room with `room`,
 * mounts the editor with `open`, waits in `shown`, then clicks and reads the text. The fake room
 * lets a test decide when loading ends, when a creation is answered and when a script change is
 * reported, so these can be put in any order. Whether something is selected is read from the
 * welcome text, and whether the panel is open from its room section. Mounted editors and spies are
 * undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import RoomDecoScriptEditor from "./RoomDecoScriptEditor.svelte";
import { validateParentContract } from "./hostContract";
import { FakeCollection, FakeNode, settle } from "./testing/fakeGraph";
import { useMonacoFromPackage } from "./testing/monacoFromPackage";
import { API, scriptFixture } from "./testing/scriptFixture";

beforeAll(() => useMonacoFromPackage());

const ROOM = `${API}/room/room-1`;

const mounted: object[] = [];
afterEach(() => {
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** A room whose script edge and nested collection the test controls. */
async function room({
  withScript = true,
  nestedLoad = Promise.resolve() as Promise<unknown>,
} = {}) {
  const fixture = await scriptFixture({ count: 1 });
  const creations: Record<string, unknown>[] = [];
  // Does nothing until a creation is asked for; each creation then puts its own resolver here.
  let finishCreation: () => void = () => undefined;
  Object.assign(fixture.host, {
    __rest: {},
    __restModelFactory: {
      ...(fixture.host.__restModelFactory as object),
      // The creation stays pending until the test calls `finish`, and its answer does not bring a
      // script into the room; that takes a separate `report`.
      createModel: (_url: string, _model: unknown, body: Record<string, unknown>) => {
        creations.push(body);
        return new Promise<void>((resolve) => (finishCreation = resolve));
      },
    },
  });
  const nested = new FakeCollection(`${ROOM}/nested_script_instances`);
  nested.load = nestedLoad;
  let script: FakeNode | null = withScript ? fixture.instance : null;
  const roomNode = Object.assign(
    new FakeNode(
      ROOM,
      { name: "Sunset Lounge" },
      {
        nested_script_instances: `${ROOM}/nested_script_instances`,
      },
    ),
    {
      // Reads the variable at call time, so the room answers with whatever was reported last.
      getSingleEdge: () => script,
      getEdgeCollection: () => nested,
    },
  );
  if (script) roomNode.relations.script_instance = script.id;
  // Edge and relation are both updated before the event fires, so a listener that reads the room
  // finds the new state.
  const report = (next: FakeNode | null) => {
    script = next;
    if (next) roomNode.relations.script_instance = next.id;
    else delete roomNode.relations.script_instance;
    roomNode.trigger("change", roomNode);
  };
  // `finish` is wrapped because `finishCreation` is replaced on each creation; handing out the
  // variable itself would give the first, empty function.
  return { ...fixture, roomNode, nested, creations, report, finish: () => finishCreation() };
}

function open(host: unknown, roomNode: unknown) {
  const closeWindowCallback = vi.fn();
  mounted.push(
    mount(RoomDecoScriptEditor, {
      target: document.body,
      props: { closeWindowCallback, orvoParent: host, roomNode },
    }),
  );
  flushSync();
}

async function shown() {
  // Gives up after 20 rounds without throwing; a window that never came then fails in the test's
  // own checks.
  for (let i = 0; i < 20 && !document.querySelector(".se-window"); i++) await settle();
  await settle();
  flushSync();
}

const text = () => document.body.textContent ?? "";
const panelOpen = () => Boolean(document.querySelector(".se-deco-room"));
const welcome = () => text().includes("Welcome to ORVO Scripting");
const click = (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  flushSync();
};

describe("room decorate editor", () => {
  // The members are looked up in a fixed order and the first one lacking is named: an empty host
  // fails on `__restModelFactory`, though it has none of them. Null counts as lacking, an empty
  // object as present.
  it.each([
    [undefined, "__restModelFactory"],
    [{}, "__restModelFactory"],
    [{ __restModelFactory: {}, __nodeModel: null, __rest: {} }, "__nodeModel"],
    [{ __restModelFactory: {} }, "__nodeModel"],
    [{ __restModelFactory: {}, __nodeModel: class {}, __rest: "" }, "__rest"],
  ])("host %o lacks %s", (host, field) => {
    expect(() => validateParentContract(host)).toThrow(
      new Error(`[COMPONENT ScriptEditor]Parent is missing ${field}`),
    );
  });

  it("loads before showing the window, then welcomes with the panel open and nothing selected", async () => {
    const { host, roomNode } = await room();
    open(host, roomNode);
    // Checked before anything is awaited, while the load is still under way.
    expect(document.querySelector(".se-deco-loading")!.textContent).toBe("Loading...");
    expect(document.querySelector(".se-window")).toBeNull();
    await shown();
    expect(document.querySelector(".se-window-title")!.textContent).toBe("Orvo Scripting");
    expect(document.querySelector(".se-deco-loading")).toBeNull();
    const paragraphs = [...document.querySelectorAll(".se-deco-welcome p")].map((p) =>
      p.textContent!.trim(),
    );
    expect(paragraphs[0]).toBe("Please select a script to manage in the left panel.");
    expect(paragraphs[1]).toMatch(
      /^If this is your first time using ORVO Scripting, please consider reading the documentation, available at\s*\.$/,
    );
    expect(panelOpen()).toBe(true);
    expect(document.querySelector(".se-deco-add")!.textContent).toBe(
      "Click here to add a Furniture Script",
    );
  });

  it("a report of the same script keeps the selection; another clears it and leaves the panel open", async () => {
    const { host, roomNode, instance, report } = await room();
    open(host, roomNode);
    await shown();
    click(".se-deco-room .se-entry");
    expect(panelOpen()).toBe(false);
    expect(welcome()).toBe(false);

    // The change event fires although the script is the same node, so an editor that dropped its
    // selection on every event would show the welcome again.
    report(instance);
    await settle();
    flushSync();
    expect(welcome()).toBe(false);

    // Selecting the script folded the panel, so it is opened again to see that the next report
    // leaves it open.
    click(".se-panel-toggle");
    expect(panelOpen()).toBe(true);
    report(null);
    await settle();
    flushSync();
    expect(welcome()).toBe(true);
    expect(panelOpen()).toBe(true);
    expect(text()).toContain("You do not have an active room script.");
  });

  it("a room without a script: quick activations make one creation and select nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { host, roomNode, creations, finish } = await room({ withScript: false });
    open(host, roomNode);
    await shown();
    expect(text()).toContain("Click here to start a new room script.");
    click(".se-deco-room .se-entry");
    // The first creation is still unanswered, so this click must not start a second one.
    click(".se-deco-room .se-entry");
    expect(creations).toEqual([{ restgraph_entity: ROOM, content: "return {}" }]);
    finish();
    await settle();
    // The answer has come but no script was reported, so the room is still without one and the
    // entry creates again.
    click(".se-deco-room .se-entry");
    expect(creations).toHaveLength(2);
    expect(panelOpen()).toBe(true);
    expect(welcome()).toBe(true);
  });

  it("the new script reported before the creation's answer: a quick second click selects nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { host, roomNode, instance, creations, report, finish } = await room({
      withScript: false,
    });
    open(host, roomNode);
    await shown();
    click(".se-deco-room .se-entry");
    report(instance);
    await settle();
    flushSync();
    expect(document.querySelector(".se-deco-room [data-instance]")).not.toBeNull();
    // The entry already stands for the reported script, yet the creation is pending: the click
    // must neither create nor select.
    click(".se-deco-room .se-entry");
    expect(creations).toHaveLength(1);
    expect(panelOpen()).toBe(true);
    expect(welcome()).toBe(true);
    // Once the answer is in, the entry selects its script.
    finish();
    await settle();
    click(".se-deco-room .se-entry");
    expect(panelOpen()).toBe(false);
    expect(welcome()).toBe(false);
    expect(creations).toHaveLength(1);
  });

  it("the add entry selects nothing and leaves the panel open", async () => {
    const { host, roomNode } = await room();
    open(host, roomNode);
    await shown();
    click(".se-deco-add .se-entry");
    expect(panelOpen()).toBe(true);
    expect(welcome()).toBe(true);
  });

  it("a destroy while loading releases the room watch obtained afterwards", async () => {
    let loadNested: (value?: unknown) => void = () => undefined;
    // Holding back the nested collection keeps the editor loading until the test calls
    // `loadNested`.
    const { host, roomNode } = await room({ nestedLoad: new Promise((r) => (loadNested = r)) });
    open(host, roomNode);
    await settle();
    // Unmounted by hand in mid-load; `splice` also takes the instance off the list, so the cleanup
    // does not unmount it twice.
    for (const instance of mounted.splice(0)) unmount(instance as never);
    loadNested();
    await settle();
    await settle();
    // Without a listener set for "all" the count is 0 too, so the check holds whether the watch
    // was released or never made.
    expect(roomNode.__listeners.get("all")?.size ?? 0).toBe(0);
    expect(document.querySelector(".se-window")).toBeNull();
  });
});
