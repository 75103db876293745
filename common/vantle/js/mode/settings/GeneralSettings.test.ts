/*
 * Drives the settings page's checkbox handler with a fake preference store and a bare checkbox,
 * without drawing the page. Each test makes a page from the prototype with a few stubbed services,
 * passes it a hand-made event, and lets the store's promise callbacks run before it looks at the
 * writes, the reloads or the frame rate.
 */
import { describe, expect, it, vi } from "vitest";
import { GeneralSettings } from "./GeneralSettings";

/** A store of preferences that answers writes when told to, as the service does. */
function fakePrefs(stored: Record<string, string> = {}, fail = false) {
  const writes: Array<[string, unknown]> = [];
  const prefs = {
    writes,
    trigger: vi.fn(),
    invalidatePref: vi.fn(),
    get: (name: string) => stored[name],
    // A name that was never stored answers undefined, which the handler treats as not yet opted
    // in.
    getBool: (name: string) => (name in stored ? stored[name] !== "0" : undefined),
    setBool(name: string, flag: boolean) {
      // Recorded before the refusal check, so refused writes are listed too, in the order they
      // were tried.
      writes.push([name, flag]);
      if (fail) return Promise.reject(new Error("refused"));
      stored[name] = flag ? "1" : "0";
      return Promise.resolve();
    },
  };
  return prefs;
}

function page(prefs: ReturnType<typeof fakePrefs>) {
  const settings = Object.create(GeneralSettings.prototype) as GeneralSettings;
  const reload = vi.fn();
  const trace = vi.fn();
  Object.assign(settings, {
    __prefsManager: prefs,
    __window: { location: { reload }, console: { trace } },
    __sceneManager: { setTargetFrameRate: vi.fn(), soloScenes: () => [] },
    __cookieManager: { set: vi.fn(), get: vi.fn() },
  });
  return { settings, reload };
}

function box(attributes: Record<string, string>, classes = "", checked = false) {
  const input = document.createElement("input");
  input.type = "checkbox";
  input.className = classes;
  input.checked = checked;
  for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
  // The handler reads only currentTarget, so a plain object is enough as the event.
  return { currentTarget: input } as unknown as JQuery.TriggeredEvent;
}

/**
 * A zero timeout runs after the pending promise callbacks, including the opt-in write that follows
 * a finished store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the account page's switch handler", () => {
  it("stores the opposite of an inverted box, and the opt-in with the first notification change only", async () => {
    const prefs = fakePrefs();
    const { settings } = page(prefs);
    settings.__onChangeSettingCheckbox(
      box({ "data-pref": "next.gif_animations.disabled" }, "invert", false),
    );
    settings.__onChangeSettingCheckbox(
      box({ "data-pref": "next.notifications.new_messages" }, "", false),
    );
    // Without this wait both notification writes would come before the opt-in, and the expected
    // order below would not hold.
    await settle();
    settings.__onChangeSettingCheckbox(
      box({ "data-pref": "next.notifications.daily_spin" }, "", true),
    );
    await settle();
    expect(prefs.writes).toEqual([
      ["next.gif_animations.disabled", true],
      ["next.notifications.new_messages", false],
      ["next.notifications.has_ever_opted_in", true],
      ["next.notifications.daily_spin", true],
    ]);
    expect(prefs.trigger).toHaveBeenCalledWith("checkbox_setting_changed");
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("a reload row whose store fails (%s) reloads %i times", async (fail, reloads) => {
    const prefs = fakePrefs({}, fail);
    const { settings, reload } = page(prefs);
    settings.__onChangeSettingCheckbox(box({ "data-pref": "next.hide_qa" }, "reload", true));
    // The reload hangs on the store's promise, so it cannot have happened in the same turn.
    expect(reload).not.toHaveBeenCalled();
    await settle();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it("the old frame-rate switch sets 60 or 30 after its store", async () => {
    const prefs = fakePrefs();
    const { settings } = page(prefs);
    settings.__onChangeSettingCheckbox(box({ "data-pref": "next.high_fps_mode" }, "", true));
    await settle();
    expect(settings.__sceneManager!.setTargetFrameRate).toHaveBeenCalledWith(60);
  });
});
