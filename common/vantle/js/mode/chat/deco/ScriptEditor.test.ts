/*
 * Drives the script editor's host view with a hand-operated module loader and checks what it
 * mounts, which addresses it opens outside and which host holds the page's editor slot. Opening a
 * host through host() queues its load in pending, and nothing mounts until loadAll answers, so a
 * test can act between the two, as the late-load case does. Each mounted editor leaves a record in
 * mounted, from which the tests read its element, props and destruction. Both arrays and the
 * window's loader are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import type { ModuleRunner } from "../../../../../jix/js/manager/ModeManager";
import { ScriptEditor } from "./ScriptEditor";

// The editor bundle is built for the page's module loader, which happy-dom has
// not got: the loader here hands over a class with the bundle's interface and
// answers only when the test says so, as a network load would.
interface Mounted {
  target: Element;
  props: Record<string, unknown>;
  destroyed: boolean;
}
let mounted: Mounted[];
let pending: Array<() => void>;

class EditorBundleClass {
  record: Mounted;
  constructor(options: { target: Element; props: Record<string, unknown> }) {
    // The spread makes a new record but keeps the same target and props references, so a toBe
    // check compares the very objects the host passed in.
    this.record = { ...options, destroyed: false };
    mounted.push(this.record);
  }
  $destroy(): void {
    this.record.destroyed = true;
  }
}

const loader: ModuleRunner = {
  run: (deps, callback) => {
    // Runs inside the host's own call to run, so a host that asks for another bundle fails here
    // before any answer is queued.
    expect(deps).toEqual({ editor: "esm!@ScriptEditor" });
    pending.push(() => callback({ editor: { ScriptEditorWrapper: EditorBundleClass } }));
  },
};
const win = window as unknown as { module?: ModuleRunner };

beforeEach(() => {
  document.body.innerHTML = "";
  mounted = [];
  pending = [];
  // The host looks the loader up on the window while rendering, so it has to be in place before a
  // test opens one.
  win.module = loader;
});

afterEach(() => {
  delete win.module;
});

function host() {
  const opened: string[] = [];
  const { root } = createKitRegistry({
    externalWindow: { open: (url: string) => opened.push(url) },
    globalStartupModel: {
      get: (key: string) =>
        key === "scriptingDocumentationUrl" ? "https://www.orvo.test/scripting" : undefined,
    },
    rest: { get: () => undefined },
    restModelFactory: {},
    urlHelpers: { getBaseURI: () => "https://api.orvo.test/" },
  });
  const closed: string[] = [];
  const open = (name: string) =>
    root.createChildContext(ScriptEditor, {
      $parentElement: root.$el,
      props: { roomNode: { id: "/room/room-1" }, closeWindowCallback: () => closed.push(name) },
    }) as ScriptEditor;
  // splice(0) empties the queue before the first answer runs, so a second loadAll cannot mount the
  // same editor twice. Answers go out in the order the hosts were opened.
  const loadAll = () => pending.splice(0).forEach((answer) => answer());
  return { closed, opened, open, loadAll };
}

describe("the script editor's host view", () => {
  it("mounts the loaded editor in its element with itself as the parent and the room deco variant", () => {
    const h = host();
    const editor = h.open("first");
    expect(mounted).toEqual([]);
    h.loadAll();
    expect(mounted).toHaveLength(1);
    const [{ target, props }] = mounted;
    expect(target).toBe(editor.el);
    expect(props.orvoParent).toBe(editor);
    expect(props.platform).toBe("roomDeco");
    expect(editor.__apiRoot).toBe("https://api.orvo.test/");
    (props.closeWindowCallback as () => void)();
    expect(h.closed).toEqual(["first"]);
  });

  it("hands the documentation's start-up address to the editor and opens only web addresses outside", () => {
    const h = host();
    const editor = h.open("first");
    expect(editor.__scriptingDocsUrl).toBe("https://www.orvo.test/scripting");
    // The first two parse with an http or https protocol. The next two parse as well but with
    // other protocols, and the last makes the URL constructor throw, which the host treats as not
    // a web address.
    for (const url of [
      "https://www.orvo.test/scripting",
      "http://docs.orvo.test/",
      "javascript:alert(1)",
      "file:///etc/passwd",
      "not a url",
    ])
      editor.__openExternal(url);
    expect(h.opened).toEqual(["https://www.orvo.test/scripting", "http://docs.orvo.test/"]);
  });

  it("with two hosts, each destroys only its own editor and the slot stays with the newest", () => {
    const h = host();
    const first = h.open("first");
    const second = h.open("second");
    h.loadAll();
    // The first host's load fills the slot and the second's, answered after it, replaces it; the
    // first editor stays mounted all the same.
    expect(ScriptEditor.currentSlot()?.host).toBe(second);
    first.delete();
    expect(mounted.map((m) => m.destroyed)).toEqual([true, false]);
    expect(document.body.contains(first.el)).toBe(false);
    expect(ScriptEditor.currentSlot()?.host).toBe(second);
    second.delete();
    expect(mounted.map((m) => m.destroyed)).toEqual([true, true]);
    expect(ScriptEditor.currentSlot()).toBeNull();
    expect(document.body.contains(second.el)).toBe(false);
  });

  it("after delete, a late load mounts nothing and a second delete does nothing", () => {
    const h = host();
    const editor = h.open("first");
    editor.delete();
    // The answer still reaches the host's callback, which sees the deletion and returns before it
    // constructs an editor.
    h.loadAll();
    expect(mounted).toEqual([]);
    expect(ScriptEditor.currentSlot()).toBeNull();
    expect(() => editor.delete()).not.toThrow();
  });

  it("says so in words when there is no loader to bring the editor", () => {
    // beforeEach has just installed the loader, so it must go before the host is opened.
    delete win.module;
    const editor = host().open("first");
    expect(editor.$(".script-editor-note").text()).toBe(
      "The script editor could not be opened. Close it and try again.",
    );
  });
});
