/*
 * Drives the remote control panel through DOM events, scene triggers and direct wheel calls, then
 * checks what reaches the camera policy, the scene and the preferences. setUp builds the panel on
 * fakes that share one call list, so camera and scene calls can be compared in order. Movement is
 * stepped by hand: a test starts a hold, ticks the frame clock, and counts one call per frame.
 * Tests about movement empty the call list first, because building the panel already makes calls
 * of its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import { CameraControlUtil } from "@SceneModules";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { RemoteControls } from "./RemoteControls";
import { BUBBLES_PREF, DISC_PREF } from "./RemoteToggleControls";

// Canvases, windows and panels from an earlier test would otherwise stay in the page, where the
// window lookup and the focus checks could find them.
beforeEach(() => {
  document.body.innerHTML = "";
});

/** Animation frames that run only when the test says. */
function frameClock() {
  let next = 1;
  const pending = new Map<number, FrameRequestCallback>();
  // Inherits from the real window, so the fake frame functions hide the real ones without changing
  // the global object.
  const page = Object.create(window) as Window & typeof globalThis;
  Object.assign(page, {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (id: number) => pending.delete(id),
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    document,
  });
  // The due callbacks are copied and the map cleared before they run. A callback that asks for
  // another frame thus lands in the next tick; clearing afterwards would throw that request away
  // and end the loop after one step.
  const tick = (times = 1) => {
    for (let i = 0; i < times; i++) {
      const due = [...pending.entries()];
      pending.clear();
      for (const [, callback] of due) callback(0);
    }
  };
  return { page, tick, pending };
}

function setUp(prefs: Record<string, string> = {}, editMode = false) {
  const clock = frameClock();
  const calls: Array<[string, ...unknown[]]> = [];
  // Reading any property gives a function that records its name and arguments, so optional calls
  // on the policy go through and show up in the list, even for methods no test names.
  const policy = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
    },
  );
  // The scene's canvas, where a slice the pointer let go of hands the focus.
  const canvas = document.body.appendChild(document.createElement("canvas"));
  canvas.tabIndex = 0;
  const scene = Object.assign(new NamedModel(), {
    getCanvasElement: () => canvas,
    getPolicyChat: () => policy,
    isEditMode: () => editMode,
    setSeatSelectorsEnabled: (on: boolean) => calls.push(["setSeatSelectorsEnabled", on]),
    toggleChatBubbles: () => calls.push(["toggleChatBubbles"]),
  });
  // A copy, so writes by the panel show up in the returned object and leave the caller's prefs as
  // they were.
  const stored = { ...prefs };
  const { registry, root } = createKitRegistry({
    window: clock.page,
    prefsManager: {
      get: (name: string, fallback?: unknown) => stored[name] ?? fallback,
      // A stored value other than "0" counts as true; the fallback serves only for a name that is
      // not stored.
      getBool: (name: string, fallback?: boolean) =>
        name in stored ? stored[name] !== "0" : fallback,
      getInt: (name: string, fallback?: number) =>
        name in stored ? Number.parseInt(stored[name], 10) : fallback,
      // The value is written before the promise is returned, so a test can read it right after a
      // click without awaiting.
      set: (name: string, value: string) => {
        stored[name] = value;
        return Promise.resolve();
      },
    },
  });
  const activeChats = new NamedModel();
  const controls = root.createChildContext(RemoteControls, {
    $parentElement: root.$el,
    scenePresenter: scene,
    activeChats,
  });
  return { controls, calls, clock, scene, stored, activeChats, registry };
}

/**
 * Speed 50 is what the tests expect when no speed is stored. Going through the same utility as the
 * panel keeps them valid if the formula changes.
 */
const v = CameraControlUtil.getCameraRotateVelocity(50);
const p = CameraControlUtil.getCameraPanVelocity(50);

describe("the direction wheel", () => {
  // The sign carries the direction: in the local camera left is v and right is -v. Global up and
  // down have calls without arguments, while the diagonals pass both axes, so up-right gives -p
  // and p.
  it.each([
    ["local", "left", ["moveCameraOverPillShape", v, 0]],
    ["local", "right", ["moveCameraOverPillShape", -v, 0]],
    ["local", "up", ["moveCameraOverPillShape", 0, v]],
    ["global", "up", ["moveCameraOverAxisViewportForward"]],
    ["global", "down", ["moveCameraOverAxisViewportBackward"]],
    ["global", "up-right", ["handleGestureSlideChange", -p, p]],
    ["global", "down-left", ["handleGestureSlideChange", p, -p]],
  ])("in the %s camera, holding %s calls %j once per frame", (mode, slice, call) => {
    const { controls, calls, clock } = setUp();
    // The wheel starts in the local camera, so one switch is enough for the global rows.
    if (mode === "global") controls.wheel!.switchCameraMode();
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;
    controls.wheel!.startMovement(slice);
    clock.tick(3);
    expect(calls).toEqual([call, call, call]);
    // One pending frame means a single loop that has queued its next step; two would mean a second
    // loop was started.
    expect(clock.pending.size).toBe(1);
  });

  it.each(["click", "pointerup", "blur"])("a %s anywhere stops the movement", (type) => {
    const { controls, clock, calls } = setUp();
    controls.wheel!.startMovement("left");
    clock.tick();
    // Losing the window's focus is an event on the window itself, while the other two start at the
    // body and bubble up.
    if (type === "blur") window.dispatchEvent(new Event("blur"));
    else document.body.dispatchEvent(new Event(type, { bubbles: true }));
    // Cleared after the stopping event, so only calls from later frames could fail the check.
    calls.length = 0;
    clock.tick(2);
    expect(calls).toEqual([]);
    expect(controls.wheel!.isMoving()).toBe(false);
  });

  // The word sent is the opposite of the camera the wheel ends in: "global" ends in local. The
  // names are compared in order, without their arguments.
  it.each([
    ["global", "local", ["setDefaultFocusToPrimaryAvatar", "focusOnDefaultAsset"]],
    ["local", "global", ["setDefaultFocusToPrimaryAvatar", "setCameraDetachedToGlobalSpace"]],
  ])("shift+1/shift+2 send %s and end in the %s camera", (sent, ends, made) => {
    const { controls, calls, scene } = setUp();
    calls.length = 0;
    scene.trigger("toggleCameraMode", sent);
    expect(controls.wheel!.cameraMode).toBe(ends);
    expect(calls.map(([name]) => name)).toEqual(made);
  });

  it("sets the velocities from the stored speeds", () => {
    const { calls } = setUp({ "next.camera_pan_speed": "80", "next.camera_zoom_speed": "20" });
    // Other calls may stand in the list and the order is free. The rotation speed is not stored
    // here, so its velocity is v, the one for 50.
    expect(calls).toEqual(
      expect.arrayContaining([
        ["setMoveCameraOverAxisVelocity", CameraControlUtil.getCameraPanVelocity(80)],
        ["setMoveCameraOverPillShapeVelocity", v],
        ["setMoveCameraOverZoomVelocity", CameraControlUtil.getCameraZoomVelocity(20)],
      ]),
    );
  });
});

describe("zoom, toggles and place", () => {
  it("zooms per frame until a release on a zoom button, not elsewhere", () => {
    const { controls, calls, clock } = setUp();
    calls.length = 0;
    controls.$('[data-action="zoom-in"]').trigger("mousedown");
    clock.tick(2);
    // A click on the body leaves the zoom running: two steps before it and one after make the
    // three expected calls.
    document.body.dispatchEvent(new Event("click", { bubbles: true }));
    clock.tick();
    expect(calls).toEqual([
      ["moveCameraOverZoom", -1],
      ["moveCameraOverZoom", -1],
      ["moveCameraOverZoom", -1],
    ]);
    controls.$('[data-action="zoom-in"]').trigger("mouseup");
    clock.tick();
    expect(calls.length).toBe(3);
  });

  // Starting from "none", three clicks go once round the cycle and end where they began.
  it("cycles the profile disc from none to top, bottom and none, storing each", () => {
    const { controls, stored } = setUp({ [DISC_PREF]: "none" });
    const icon = () => controls.$(".toggle-disc [data-icon]").attr("data-icon");
    expect(icon()).toBe("icon-profile_disc_hide");
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      controls.$(".toggle-disc").trigger("click");
      seen.push(stored[DISC_PREF]);
    }
    expect(seen).toEqual(["top", "bottom", "none"]);
  });

  // The preference records hiding, so "1" goes with bubbles that are not shown. The scene gets the
  // same argumentless toggle both times, hence the count of two.
  it("the bubbles shortcut hides them and stores 1, again shows them and stores 0", () => {
    const { scene, stored, calls } = setUp();
    scene.trigger("change:cameraControlToggle", "chatBubble");
    expect(stored[BUBBLES_PREF]).toBe("1");
    scene.trigger("change:cameraControlToggle", "chatBubble");
    expect(stored[BUBBLES_PREF]).toBe("0");
    expect(calls.filter(([name]) => name === "toggleChatBubbles").length).toBe(2);
  });

  it("starts hidden in edit mode", () => {
    expect(setUp({}, true).controls.$el.hasClass("hidden")).toBe(true);
    expect(setUp({}, false).controls.$el.hasClass("hidden")).toBe(false);
  });

  it("moves up beside a minimised window and back only once no window remains", () => {
    const { controls, activeChats } = setUp();
    const win = document.createElement("div");
    win.className = "chat-window minimized";
    document.body.append(win);
    activeChats.trigger("toggleCameraControlPosition", "minimized");
    expect(controls.$el.hasClass("moved-up")).toBe(true);
    // The window is open again but still in the page, so the word "closed" must not bring the
    // panel down yet.
    win.classList.remove("minimized");
    activeChats.trigger("toggleCameraControlPosition", "closed");
    expect(controls.$el.hasClass("moved-up")).toBe(true);
    win.remove();
    activeChats.trigger("toggleCameraControlPosition", "closed");
    expect(controls.$el.hasClass("moved-up")).toBe(false);
  });
});

describe("by keyboard", () => {
  const key = (target: Element, type: "keydown" | "keyup", name: string, repeat = false) => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is returned so that a test can read that flag.
    const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true, repeat });
    target.dispatchEvent(event);
    return event;
  };

  it.each([
    ["Enter", ".wheel-slice[data-slice='left']", ["moveCameraOverPillShape", v, 0]],
    [" ", ".wheel-slice[data-slice='left']", ["moveCameraOverPillShape", v, 0]],
    ["Enter", "[data-action='zoom-out']", ["moveCameraOverZoom", 1]],
    [" ", "[data-action='zoom-in']", ["moveCameraOverZoom", -1]],
  ])(
    "%j held on %s moves per frame until it comes up, keeping the focus",
    (name, selector, call) => {
      const { controls, calls, clock } = setUp();
      const button = controls.$(selector)[0] as HTMLButtonElement;
      button.focus();
      let clicks = 0;
      button.addEventListener("click", () => clicks++);
      calls.length = 0;
      // Its own click would stop the movement at once: the key holds it instead.
      expect(key(button, "keydown", name).defaultPrevented).toBe(true);
      clock.tick();
      // An auto-repeated keydown must not start a second loop. With one, the next tick would add
      // two calls and the list would hold three.
      key(button, "keydown", name, true);
      clock.tick();
      expect(calls).toEqual([call, call]);
      expect(button.classList.contains("highlighted")).toBe(true);
      expect(key(button, "keyup", name).defaultPrevented).toBe(true);
      clock.tick(2);
      expect(calls).toEqual([call, call]);
      // No frame is left queued after the release, so the loop has ended rather than merely gone
      // quiet.
      expect(clock.pending.size).toBe(0);
      expect(button.classList.contains("highlighted")).toBe(false);
      expect(document.activeElement).toBe(button);
      expect(clicks).toBe(0);
    },
  );

  it("has one tab stop for the toggles, one for the wheel, one for the zoom, one for the footer; the toggles say their state", () => {
    const { controls } = setUp({ "next.show_seat_nodes": "1" });
    // The footer's other button is hidden while the panel is open, so it does not count as a stop.
    const stops = controls
      .$("button")
      .filter((_, b) => b.tabIndex === 0 && !b.classList.contains("hidden"));
    expect(stops.toArray().map((b) => b.className)).toEqual([
      "toggle-seats",
      "wheel-slice",
      "zoom-button",
      "remote-close",
    ]);
    // The stored "1" means the seats start shown, so one click turns the pressed state to false.
    // Nothing is stored for the bubbles, which start shown.
    controls.$(".toggle-seats").trigger("click");
    expect(controls.$(".toggle-seats").attr("aria-pressed")).toBe("false");
    expect(controls.$(".toggle-bubbles").attr("aria-pressed")).toBe("true");
  });

  it("a held slice stops when the focus leaves it", () => {
    const { controls, clock } = setUp();
    const slice = controls.$(".wheel-slice[data-slice='up']")[0] as HTMLButtonElement;
    slice.focus();
    key(slice, "keydown", " ");
    clock.tick();
    // No keyup is sent, so the loss of focus alone has to end the hold.
    slice.blur();
    expect(controls.wheel!.isMoving()).toBe(false);
  });

  it("folding by its button hands the focus to the button that brings the panel back, and back", () => {
    const { controls } = setUp();
    // Only an element in the document can hold the focus, so the panel is put under the body
    // first.
    document.body.append(controls.el);
    (controls.$(".remote-close")[0] as HTMLButtonElement).focus();
    controls.$(".remote-close").trigger("click");
    expect(document.activeElement).toBe(controls.$(".remote-open")[0]);
    controls.$(".remote-open").trigger("click");
    expect(document.activeElement).toBe(controls.$(".remote-close")[0]);
  });
});
