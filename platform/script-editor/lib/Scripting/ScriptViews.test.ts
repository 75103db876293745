/*
 * Checks how a script's owner decides its view, then runs the room script view with its revision
 * list, title, save button and Monaco editor. `open` builds a fixture, mounts the container and
 * waits for the revision list; the tests then act on the page or on the revision nodes and read
 * back marks, statuses and recorded posts. Working text lives on the revision nodes, which is why
 * tests can inspect it after another revision has been selected. Monaco and the served texts are
 * set up once, before any view is mounted.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import ContainerProbe from "../testing/ContainerProbe.svelte";
import { settle } from "../testing/fakeGraph";
import { revisionUrl, scriptFixture, serveTexts } from "../testing/scriptFixture";
import { useMonacoFromPackage } from "../testing/monacoFromPackage";
import { getType } from "./scriptType";

beforeAll(() => {
  useMonacoFromPackage();
  serveTexts();
});

const mounted: object[] = [];
afterEach(() => {
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  // Without this, a test that faked the timers would leave the next one stuck, since `until` waits
  // on setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function until(check: () => boolean) {
  // Up to 6000 waits of 5 ms, so at least 30 seconds before giving up. The final assertion then
  // fails at the condition itself instead of letting the test go on. It needs real timers: under a
  // fake clock that nobody advances, it would hang.
  for (let i = 0; i < 6000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  flushSync();
  expect(check()).toBe(true);
}

async function open(options: Parameters<typeof scriptFixture>[0] = {}) {
  const fixture = await scriptFixture(options);
  const target = document.body.appendChild(document.createElement("div"));
  mounted.push(
    mount(ContainerProbe as never, {
      target,
      props: { selectedContent: fixture.instance, orvoParent: fixture.host },
    }),
  );
  const q = (selector: string) => target.querySelector<HTMLElement>(selector);
  const entry = (n: number) =>
    q(`li[data-revision='${revisionUrl(n)}'] .se-entry`) as HTMLButtonElement;
  // Returns the marks in the fixed order of this array, whatever the order of the classes, so
  // results can be compared with toEqual.
  const marks = (n: number) =>
    ["selected", "started", "stopped"].filter((mark) => entry(n).classList.contains(mark));
  const status = (n: number) => entry(n).querySelector(".se-revision-status")!.textContent;
  await until(() => Boolean(q(".se-revisions")));
  return { ...fixture, target, q, entry, marks, status };
}

describe("which view a script gets", () => {
  // The type comes from the owner's address. Another kind of owner, a bare path such as
  // "room/room-1", or no owner gives an empty type and a logged message, not an exception.
  it.each([
    ["a room", "https://api.test/room/room-1", "room", null],
    ["furniture", "https://api.test/furniture/furniture-42", "furniture", null],
    ["anything else", "https://api.test/user/user-1", "", "Unexpected restgraphEntity: "],
    ["not an address", "room/room-1", "", "Unexpected restgraphEntity: "],
    ["no owner", undefined, "", "Missing restgraph_entity relation, or invalid content selected"],
  ])("%s", (_name, entity, type, logged) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const relations: Record<string, string> = entity ? { restgraph_entity: entity } : {};
    expect(getType({ relations, populated: () => Promise.resolve() })).toBe(type);
    if (logged) expect(error.mock.calls[0]?.[0]).toBe(logged);
    else expect(error).not.toHaveBeenCalled();
  });
});

describe("the room script view", () => {
  // Revision 2 is the active one in the fixture. Any status but "Started" in this table marks it
  // as stopped, including "Unloaded".
  it.each([
    ["Started", ["selected", "started"]],
    ["Stopped", ["selected", "stopped"]],
    ["Unloaded", ["selected", "stopped"]],
  ])("a %s instance marks its active revision %j", async (status, marks) => {
    const view = await open({ status });
    await until(() => view.marks(2).includes("selected"));
    expect(view.marks(2)).toEqual(marks);
    expect(view.marks(1)).toEqual([]);
  });

  it("without an active revision nothing is selected and the editor is replaced by a prompt", async () => {
    const view = await open({ active: null });
    expect(view.marks(1)).toEqual([]);
    expect(view.target.textContent).toContain("Please select a revision to the left");
    expect(view.target.textContent).toContain(
      "Please create or select a new script revision on the left panel.",
    );
    const buttons = [...view.target.querySelectorAll<HTMLButtonElement>(".se-controls button")];
    expect(buttons.every((button) => button.disabled)).toBe(true);
  });

  it("typing marks the revision unsaved and typing it back clears the mark; each revision keeps its own working copy", async () => {
    const view = await open();
    await until(() => Boolean(view.q(".monaco-editor .view-lines")));
    // Monaco renders spaces as non-breaking ones, so they are turned back before comparing with
    // ordinary text.
    const editorText = () =>
      view.q(".monaco-editor .view-lines")!.textContent!.replace(/\u00a0/g, " ");
    await until(() => editorText().includes("-- text 2"));
    const revision = view.node(2);
    const monaco = (await import("../../monaco/index")).monaco;
    const [editor] = monaco.editor.getEditors();
    // The cursor is put at the very start, so the typed x lands in front of the existing text.
    editor!.setPosition({ lineNumber: 1, column: 1 });
    editor!.trigger("test", "type", { text: "x" });
    await until(() => view.status(2) === "Saved (Unsaved Changes)");
    expect(revision.__scriptPlaintext).toBe("x-- text 2\n");

    view.entry(1).click();
    await until(() => editorText().includes("-- text 1"));
    // Selecting revision 1 loads other text into the same editor; that change must not be written
    // into revision 2's working copy.
    expect(revision.__scriptPlaintext).toBe("x-- text 2\n");
    view.entry(2).click();
    await until(() => editorText().includes("x-- text 2"));
    // With the cursor at the start of the text, deleteLeft has nothing to remove and deleteRight
    // takes the x, which restores the saved text exactly.
    editor!.trigger("test", "deleteLeft", null);
    editor!.trigger("test", "deleteRight", null);
    await until(() => view.status(2) === "Saved");
    expect(revision.__isDirty).toBe(false);
  });

  it("an equal text keeps the cursor; a different one replaces the text", async () => {
    const view = await open();
    await until(() => Boolean(view.q(".monaco-editor .view-lines")));
    const monaco = (await import("../../monaco/index")).monaco;
    const [editor] = monaco.editor.getEditors();
    await until(() => editor!.getValue() === "-- text 2\n");
    // Column 4 is neither the start nor the end, so a cursor reset by replacing the text would
    // show.
    editor!.setPosition({ lineNumber: 1, column: 4 });
    // Selecting the same revision again hands the editor the same text.
    view.entry(2).click();
    await settle();
    flushSync();
    expect(editor!.getPosition()).toMatchObject({ lineNumber: 1, column: 4 });
    // An empty undo history shows that the editor's text was not edited again.
    expect(editor!.getModel()!.canUndo()).toBe(false);
  });

  it("title edits 900 ms apart send one label 1000 ms after the second", async () => {
    const view = await open();
    await until(() => Boolean(view.q(".se-revision-title")));
    // Faked only now, because the waits above need the real setTimeout.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const title = view.q(".se-revision-title")!;
    const type = (text: string) => {
      title.textContent = text;
      title.dispatchEvent(new InputEvent("input", { bubbles: true }));
    };
    type("Evening");
    vi.advanceTimersByTime(900);
    // Typing again restarts the delay: the first edit alone would have been sent at 1000 ms. With
    // the second at 900 ms, nothing is sent at 1899 ms and one post goes out at 1900 ms, holding
    // the final title.
    type("Evening greeting");
    vi.advanceTimersByTime(999);
    expect(view.posts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(view.posts).toEqual([[revisionUrl(2), { label: "Evening greeting" }]]);
    vi.advanceTimersByTime(5000);
    expect(view.posts).toHaveLength(1);
  });

  it("a title still waiting when another revision is selected goes to the revision it was typed for", async () => {
    const view = await open();
    await until(() => Boolean(view.q(".se-revision-title")));
    const title = view.q(".se-revision-title")!;
    title.textContent = "Renamed";
    title.dispatchEvent(new InputEvent("input", { bubbles: true }));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    view.entry(1).click();
    // `until` would hang on the faked setTimeout, so the clock is moved by hand. The async variant
    // also lets promises run between the steps, which the switch to the other revision needs.
    for (let i = 0; i < 100 && view.q(".se-revision-title")!.textContent !== "Revision 1"; i++)
      await vi.advanceTimersByTimeAsync(1);
    flushSync();
    expect(view.q(".se-revision-title")!.textContent).toBe("Revision 1");
    // The view already shows revision 1, yet the label goes to revision 2's address, and it is
    // sent once.
    expect(view.posts).toEqual([[revisionUrl(2), { label: "Renamed" }]]);
    vi.advanceTimersByTime(2000);
    expect(view.posts).toHaveLength(1);
  });

  it("save posts the working text and title and clears the mark", async () => {
    const view = await open();
    await until(() => view.marks(2).includes("selected"));
    const revision = view.node(2);
    // The edit is written straight onto the node and announced with a change event, so this test
    // does not depend on the editor having loaded.
    revision.__scriptPlaintext = "print('x')\n";
    revision.__isDirty = true;
    revision.trigger("change", revision);
    await until(() => view.status(2) === "Saved (Unsaved Changes)");
    view.q(".se-controls button")!.click();
    await until(() => view.status(2) === "Saved");
    expect(view.posts).toEqual([
      [
        revisionUrl(2),
        { content: "print('x')\n", label: "Revision 2", access: "Saved", baseRevisionsId: 0 },
      ],
    ]);
    // The saved text becomes the new baseline, against which later edits count as unsaved.
    expect(revision.__originalPlaintext).toBe("print('x')\n");
  });
});
