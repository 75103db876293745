/*
 * Feeds key events to the shortcuts and compares the events and page actions they cause with exact
 * expected lists. `shortcuts()` supplies a recording target whose room mode and edit permission
 * are fixed per test. The focus rule is a static method, so it is checked separately against a
 * small DOM.
 */
import { describe, expect, it } from "vitest";
import { RoomKeyShortcuts } from "./RoomKeyShortcuts";

function shortcuts(mode: "chat" | "decorate" = "chat", canEdit = true) {
  const raised: unknown[][] = [];
  const page: string[] = [];
  const keys = new RoomKeyShortcuts({
    // Records the event with its arguments, then returns true through the comma operator, as if a
    // scene were there to receive it.
    raise: (event, ...args) => (raised.push([event, ...args]), true),
    roomMode: () => mode,
    canEdit: () => canEdit,
    switchToDecorate: () => page.push("decorate"),
    toggleSidebar: () => page.push("sidebar"),
  });
  let prevented = 0;
  const down = (key: string, ctrlKey = false) =>
    keys.keyDown({ key, ctrlKey, preventDefault: () => prevented++ });
  const up = (key: string) => keys.keyUp({ key });
  // `prevented` is a function because the count changes after this object is returned.
  return { keys, raised, page, down, up, prevented: () => prevented };
}

describe("the 3D room's keyboard shortcuts", () => {
  // The camera mode keys work in both modes, while `w` and `=` raise nothing when decorating. The
  // capital `A` shows that keys are lowercased before matching.
  it.each([
    ["!", "chat", [["toggleCameraMode", "global"]]],
    ["@", "decorate", [["toggleCameraMode", "local"]]],
    ["A", "chat", [["highlightCameraWheel", "left"]]],
    ["=", "chat", [["highlightZoomButton", "zoom-in"]]],
    ["-", "chat", [["highlightZoomButton", "zoom-out"]]],
    ["w", "decorate", []],
    ["=", "decorate", []],
  ] as const)("%s in %s mode raises %j", (key, mode, expected) => {
    const fx = shortcuts(mode);
    fx.down(key);
    expect(fx.raised).toEqual(expected);
  });

  it("two held keys make a diagonal; a and d make none", () => {
    const fx = shortcuts();
    fx.down("a");
    fx.down("w");
    expect(fx.raised).toEqual([
      ["highlightCameraWheel", "left"],
      ["removeCameraHighlight"],
      ["highlightCameraWheel", "up-left"],
    ]);
    // Empties the same array the target pushes to; a new array would not receive later events.
    fx.raised.length = 0;
    fx.up("w");
    // `a` is still held here, but a and d are not a diagonal pair, so the newest key alone gives
    // `right`. The removal in the expected list comes from releasing `w`.
    fx.down("d");
    expect(fx.raised).toEqual([["removeCameraHighlight"], ["highlightCameraWheel", "right"]]);
    expect(fx.keys.held().sort()).toEqual(["a", "d"]);
  });

  it("releasing a zoom key removes its highlight", () => {
    const fx = shortcuts();
    // No key press comes first: the removal is raised on release whether or not a highlight was
    // shown.
    fx.up("=");
    expect(fx.raised).toEqual([["removeZoomHighlight"]]);
  });

  it.each([
    ["i", "seatNode"],
    ["p", "profileDisc"],
    ["o", "chatBubble"],
  ])("Ctrl+%s toggles %s and keeps the browser's own action from running", (key, control) => {
    const fx = shortcuts();
    fx.down(key, true);
    expect(fx.raised).toEqual([["change:cameraControlToggle", control]]);
    expect(fx.prevented()).toBe(1);
  });

  it('"]" switches to decorating only with edit permission; "\'" reopens the sidebar', () => {
    const owner = shortcuts("chat", true);
    owner.down("]");
    owner.down("'");
    expect(owner.page).toEqual(["decorate", "sidebar"]);
    // The same key without permission leaves the page list empty, so the refusal is silent.
    const visitor = shortcuts("chat", false);
    visitor.down("]");
    expect(visitor.page).toEqual([]);
  });

  it("acts only while the focus is on the canvas, the page or a remote control", () => {
    document.body.innerHTML =
      '<main data-focus-start tabindex="-1"><input class="text"><textarea></textarea><canvas></canvas><div class="wheel"><button class="wheel-slice"><span class="arrow"></span></button></div><button class="other"></button></main>';
    // `.arrow` is accepted through its `.wheel-slice` ancestor, whereas `.other`, a button outside
    // any remote control, is not.
    const is = (selector: string) =>
      RoomKeyShortcuts.acceptsFocus(document.querySelector(selector), document.body);
    // The screen's start, where the focus rests when the room's mode opens, counts as the page.
    expect(["input", "textarea", ".other", "canvas", ".arrow", "body", "main"].map(is)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
  });
});
