import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { mountScriptEditor } from "../../../../../../platform/script-editor/ScriptEditorWrapper";
import { ScriptEditor } from "./ScriptEditor";

beforeEach(() => {
  document.body.innerHTML = "";
});

function host() {
  const { root } = createKitRegistry({ rest: { post: () => undefined }, restModelFactory: {} });
  const closed: string[] = [];
  const open = (name: string) =>
    root.createChildContext(ScriptEditor, {
      $parentElement: root.$el,
      props: { roomNode: { id: "/room/room-1" }, closeWindowCallback: () => closed.push(name) },
    }) as ScriptEditor;
  return { root, closed, open };
}

describe("the script editor's host view", () => {
  it("mounts the editor with the page's REST layer and closes through its callback", () => {
    const h = host();
    const editor = h.open("first");
    expect(editor.$(".script-editor-window").attr("data-platform")).toBe("roomDeco");
    editor.$(".script-editor-close").trigger("click");
    expect(h.closed).toEqual(["first"]);
    expect(editor.$(".script-editor-window").length).toBe(0);
  });

  it("with two hosts, each deletes only its own editor and the slot stays with the newest", () => {
    const h = host();
    const first = h.open("first");
    const second = h.open("second");
    first.delete();
    expect(second.$(".script-editor-window").length).toBe(1);
    expect(ScriptEditor.currentSlot()?.host).toBe(second);
    second.delete();
    expect(ScriptEditor.currentSlot()).toBeNull();
  });

  it("the editor refuses a host that lacks a member it reads", () => {
    const target = document.createElement("div");
    expect(() =>
      mountScriptEditor(target, { orvoParent: { __restModelFactory: {}, __nodeModel: {} } }),
    ).toThrow("Parent is missing __rest");
  });
});
