/*
 * Checks the stored quality settings from three sides: the values kept in localStorage, the render
 * ratio computed from them, and the keyboard shortcuts that change them. Most keyboard cases go
 * through setUp, which starts the feature on an empty store, and press, which sends a key event to
 * the listener that initialize added. The ratio and text cases call the helpers directly with
 * small window objects. Because localStorage is shared by the cases, a case that skips setUp must
 * write the keys it depends on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { HiDPI } from "./HiDPI";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * isRetina calls only getOS on this object, so one method is enough.
 */
const info = (os: string) => ({ getOS: () => os });

/**
 * Clears storage before initialize, since defaults are written only for keys that are missing and
 * a leftover value would survive. The change listener can be attached only afterwards, because
 * initialize is what registers hidpiEvents.
 */
function setUp(disablePageReload = false) {
  localStorage.clear();
  const registry = new ServiceProvider();
  registry.register("localStorage", localStorage);
  registerStandIn(registry, "browserInfo", info("windows"));
  // The ratio of 1 feeds the logged settings line; reload is a spy so that a shortcut can ask for
  // a reload without one happening.
  const win = { location: { reload: vi.fn() }, console: { log: vi.fn() }, devicePixelRatio: 1 };
  const options = HiDPI.initialize({
    win,
    doc: document,
    serviceProvider: registry,
    disablePageReload,
  });
  const changes: unknown[] = [];
  registry.get("hidpiEvents").on("change", (level) => changes.push(level));
  return { registry, win, options, changes };
}

/**
 * The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented stays
 * false. Passing modifiers replaces the Ctrl+Alt default as a whole, so { ctrlKey: true } means
 * Ctrl alone.
 */
function press(
  key: string,
  code: string,
  modifiers: KeyboardEventInit = { ctrlKey: true, altKey: true },
) {
  const event = new KeyboardEvent("keydown", { key, code, cancelable: true, ...modifiers });
  document.dispatchEvent(event);
  return event;
}

// Every initialize in this file adds a document listener; a fresh document keeps tests apart.
beforeEach(() => {
  const fresh = document.implementation.createHTMLDocument("");
  // Both spies have to point at the same fresh document: initialize adds its listener through the
  // first, and press reaches it through the second.
  vi.spyOn(document, "addEventListener").mockImplementation((type, listener) =>
    fresh.addEventListener(type, listener as EventListener),
  );
  vi.spyOn(document, "dispatchEvent").mockImplementation((event) => fresh.dispatchEvent(event));
});

describe("HiDPI", () => {
  it("writes the defaults on first start and renders at the display's ratio", () => {
    setUp();
    expect([
      localStorage.getItem("farvane.HiDPI"),
      localStorage.getItem("farvane.HiDPI.anti_aliasing"),
      localStorage.getItem("farvane.HiDPI.canvas_smoothing"),
    ]).toEqual(["1.0", "true", "true"]);
    // With level 1.0 the range is 0.625 to 2.5, and one third of the way up gives 0.625 + 1.875 /
    // 3 = 1.25, the display's own ratio.
    const win = { devicePixelRatio: 1.25 };
    expect(HiDPI.getRenderRatio({ browserInfo: info("windows"), win, localStorage })).toBe(1.25);
  });

  // The first two rows show the same display ratio spanning 1 to 4 on Windows but 0.5 to 2 on a
  // Mac. In the third, the unknown level 3.0 and the empty string both fall back to the default
  // position and render at 1.
  it.each([
    ["windows", 2, ["0.5", "1.0", "1.5", "2.0"], [1, 2, 3, 4]],
    ["mac", 2, ["0.5", "1.0", "1.5", "2.0"], [0.5, 1, 1.5, 2]],
    ["windows", 1, ["3.0", "", "2.0"], [1, 1, 2]],
  ])("on %s at ratio %s the levels %j render at %j", (os, ratio, levels, expected) => {
    const win = { devicePixelRatio: ratio };
    const ratios = levels.map((level) => {
      localStorage.setItem("farvane.HiDPI", level);
      return HiDPI.getRenderRatio({ browserInfo: info(os), win, localStorage });
    });
    expect(ratios).toEqual(expected);
  });

  it("changes the level with Ctrl+Alt+digit and fires change only for a new level", () => {
    const { changes } = setUp();
    expect(press("4", "Digit4").defaultPrevented).toBe(true);
    expect(localStorage.getItem("farvane.HiDPI")).toBe("2.0");
    // The level is already 2.0, so this press adds nothing to changes.
    press("4", "Digit4");
    // Ctrl+Meta is accepted as well as Ctrl+Alt, while the Ctrl-only press that follows is
    // ignored. That leaves two changes from four presses.
    press("1", "Digit1", { ctrlKey: true, metaKey: true });
    press("2", "Digit2", { ctrlKey: true });
    expect(changes).toEqual(["2.0", "0.5"]);
  });

  it("flips anti-aliasing with a reload and canvas smoothing without one", () => {
    const { win, options } = setUp();
    // Letters are matched by event.code, so the shortcut works even when the modifiers make the
    // key type another character, here å for KeyA and ß for KeyS.
    press("å", "KeyA");
    expect(localStorage.getItem("farvane.HiDPI.anti_aliasing")).toBe("false");
    expect(options.get("farvane.HiDPI.anti_aliasing")).toBe(false);
    expect(win.location.reload).toHaveBeenCalledOnce();
    press("ß", "KeyS");
    expect(localStorage.getItem("farvane.HiDPI.canvas_smoothing")).toBe("false");
    // The count is still one, left over from the anti-aliasing change, so the canvas smoothing
    // change added no reload.
    expect(win.location.reload).toHaveBeenCalledOnce();
  });

  it("does not reload when the launch disabled it, and logs only with the debug key", () => {
    const { win } = setUp(true);
    press("a", "KeyA");
    expect(win.location.reload).not.toHaveBeenCalled();
    expect(win.console.log).not.toHaveBeenCalled();
    // The key is looked up at each log, so setting it after initialize still takes effect.
    localStorage.setItem("debug.farvane", "1");
    press("s", "KeyS");
    // Both options read NO because KeyA and KeyS have each flipped one from its default. NO is
    // padded to the width of YES, hence the space at the end of the text.
    expect(win.console.log).toHaveBeenCalledWith(
      "Farvane:",
      "HiDPI setting: 1.00, Device Pixel Ratio: 1.00, Render Ratio: 1.00, Native Resolution Ratio: 1.00:1.00  Anti-aliasing? NO   Canvas smoothing? NO ",
    );
  });

  it("initializes once: the same options and no second key listener", () => {
    const { registry, win, options, changes } = setUp();
    const again = HiDPI.initialize({ win, doc: document, serviceProvider: registry });
    // The repeated call finds the hidpiInitialized flag in the same registry and returns the
    // registered options before it touches the document.
    expect(again).toBe(options);
    press("3", "Digit3");
    expect(changes).toEqual(["1.5"]);
  });

  it("writes the settings line on a Retina display", () => {
    // All three keys are written here because setUp, which clears the store, is not used.
    localStorage.setItem("farvane.HiDPI", "1.5");
    localStorage.setItem("farvane.HiDPI.anti_aliasing", "false");
    localStorage.setItem("farvane.HiDPI.canvas_smoothing", "true");
    // Level 1.5 is position 2, so the render ratio is 0.5 + 2/3 * 1.5 = 1.5. The native ratio is
    // the Retina factor 0.5 times the level, 0.75.
    expect(
      HiDPI.getAllSettingsAsString({
        browserInfo: info("mac"),
        win: { devicePixelRatio: 2 },
        localStorage,
      }),
    ).toBe(
      "HiDPI setting: 1.50, Device Pixel Ratio: 2.00, Render Ratio: 1.50, Native Resolution Ratio: 0.75:0.75  Anti-aliasing? NO   Canvas smoothing? YES",
    );
  });

  it("resets the three keys and reloads", () => {
    const { win } = setUp();
    HiDPI.reset({ win, localStorage });
    expect(localStorage.getItem("farvane.HiDPI")).toBeNull();
    // This is the last of the three keys that reset goes through, one log call for each.
    expect(win.console.log).toHaveBeenCalledWith(
      "Removing local storage key:",
      "farvane.HiDPI.canvas_smoothing",
    );
    expect(win.location.reload).toHaveBeenCalledOnce();
  });

  it("throws clear errors on bad input", () => {
    // Writing an unknown level throws, whereas reading one in getRenderRatio falls back to the
    // default.
    expect(() => HiDPI.setQuality(localStorage, "3.0")).toThrow(
      "Expected a quality level of 0.5 or 1.0 or 1.5 or 2.0 but got: 3.0",
    );
    expect(() => HiDPI.enableAntiAliasing(localStorage, "true")).toThrow(
      "A boolean value is expected.",
    );
    expect(() => HiDPI.maybeSetDefaults(null)).toThrow("A local storage object is expected.");
    expect(() => HiDPI.isRetina({ browserInfo: null, win: {} })).toThrow(
      "A browser info object is required.",
    );
    expect(() =>
      HiDPI.getRenderRatio({ browserInfo: info("mac"), win: null, localStorage }),
    ).toThrow("A window object is required.");
    // An empty registry has no hidpiInitialized flag, so initialize goes on to its argument
    // checks; the document is checked before the provider.
    expect(() =>
      HiDPI.initialize({ win: {} as never, doc: null, serviceProvider: new ServiceProvider() }),
    ).toThrow("A document object is required.");
    expect(() =>
      HiDPI.initialize({ win: {} as never, doc: document, serviceProvider: null }),
    ).toThrow("A service provider is required.");
  });
});
