import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { RadioControls } from "./RadioControls";
import { StandInRadio } from "./testing/StandInRadio";

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

/**
 * Moving the fake clock by 0 ms still lets waiting promise callbacks run, so the section's awaits
 * go on without real time passing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The radio section over a stand-in manager, with the alerts and confirms it asked for. */
async function section(state: Partial<StandInRadio> = {}) {
  const radio = Object.assign(new StandInRadio(), state);
  const dialogs: string[] = [];
  const confirms: Array<{ yes(): void; no(): void }> = [];
  const dialogManager = {
    showUiKitAlert: (options: { title: string; text: string }) => {
      dialogs.push(`alert: ${options.title} / ${options.text}`);
      return {};
    },
    showUiKitConfirm: (options: { title: string }) => {
      dialogs.push(`confirm: ${options.title}`);
      // Both ends of the promise are kept outside it, so a test can decide later whether the
      // confirm is accepted or closed.
      let yes!: () => void;
      let no!: (error: unknown) => void;
      const finished = new Promise<void>((resolve, reject) => {
        yes = resolve;
        no = reject;
      });
      confirms.push({ yes, no: () => no(new Error("closed")) });
      return { finished };
    },
  };
  const { root } = createKitRegistry({ dialogManager, window });
  const controls = root.createChildContext(RadioControls, {
    $parentElement: root.$el,
    radioMediaManager: radio.asManager(),
  }) as RadioControls;
  const toggled: boolean[] = [];
  // Listening after the section exists misses nothing: it announces the switch only once ready()
  // has been called.
  radio.on("radioControlsToggled", (on: boolean) => toggled.push(on));
  const view = () => ({
    collapsed: controls.$el.hasClass("collapsed"),
    on: controls.isToggledOn(),
    play: !controls.$(".radio-play").hasClass("disabled"),
    stop: !controls.$(".radio-stop").hasClass("disabled"),
  });
  const answer = async (call: string, error?: unknown) => {
    // Takes out the first pending call of that name, so a repeated call can be answered in turn.
    const pending = radio.answers.find((one) => one.call === call)!;
    radio.answers.splice(radio.answers.indexOf(pending), 1);
    if (error) pending.reject(error);
    else pending.resolve();
    await settle();
  };
  const flip = async () => {
    controls.$(".radio-controls-switch label").trigger("click");
    await settle();
  };
  const load = async (text: string) => {
    controls.$("#radio-station-input").val(text);
    controls.$(".radio-station-load button").trigger("click");
    await settle();
  };
  return { radio, controls, dialogs, confirms, toggled, view, answer, flip, load };
}

describe("RadioControls", () => {
  it("has no controls before the radio is set up; a stopped station waits in the field", async () => {
    const s = await section({ stationName: "https://radio.example.com/live.mp3" });
    await settle();
    expect(s.controls.$(".uikit-switch")).toHaveLength(0);
    s.radio.ready();
    await settle();
    expect(s.controls.$("#radio-station-input").val()).toBe("https://radio.example.com/live.mp3");
    expect(s.view()).toEqual({ collapsed: true, on: false, play: false, stop: false });
    // The build runs the switch's off path once by itself, which gives this single false.
    expect(s.toggled).toEqual([false]);
  });

  it("switching on makes the radio; a refusal turns the switch back off with the alert", async () => {
    const s = await section();
    s.radio.ready();
    await settle();
    await s.flip();
    expect(s.radio.calls).toEqual(["addRadioMedia"]);
    expect(s.view()).toMatchObject({ collapsed: false, on: true });
    await s.answer("addRadioMedia", new Error("MEDIA_PLAYER_NODE-040"));
    // The section had opened while the call was pending; the rejection closes it again.
    expect(s.view()).toMatchObject({ collapsed: true, on: false });
    expect(s.dialogs).toEqual([
      "alert: Media unavailable / Something went wrong. Please try again.",
    ]);
    // The overlay hears of the switch only with a radio to show.
    expect(s.toggled).toEqual([false]);

    await s.flip();
    await s.answer("addRadioMedia");
    expect(s.toggled).toEqual([false, true]);
  });

  it("asks before switching a playing radio off; cancelling keeps it on, yes stops it first", async () => {
    const s = await section({ isPlaying: true, playing: true, stationName: "https://a.example/x" });
    s.radio.ready();
    await settle();
    // A playing radio is built with its switch on, so the build itself calls addRadioMedia and is
    // not finished until this answer.
    await s.answer("addRadioMedia");
    expect(s.view()).toEqual({ collapsed: false, on: true, play: false, stop: true });
    // The status and the address are neighbouring spans with no space between them, hence the
    // joined text.
    expect(s.controls.$(".radio-controls-information").text()).toBe("On airhttps://a.example/x");

    await s.flip();
    expect(s.dialogs).toEqual(["confirm: Turn off the radio?"]);
    s.confirms[0]!.no();
    await settle();
    expect(s.view()).toMatchObject({ collapsed: false, on: true });
    // Cancelling sends no stop, so the call from the build is still the only one.
    expect(s.radio.calls).toEqual(["addRadioMedia"]);

    await s.flip();
    s.confirms[1]!.yes();
    await settle();
    expect(s.radio.calls).toEqual(["addRadioMedia", "stopAndUpdateStation"]);
    // The stop is still pending here, so the listeners have not yet been told.
    expect(s.toggled).toEqual([true]);
    await s.answer("stopAndUpdateStation");
    expect(s.toggled).toEqual([true, false]);
  });

  it.each([
    ["an empty field", "   "],
    ["a file address", "file:///etc/passwd"],
  ])("loading %s shows the load error and sends nothing", async (_case, text) => {
    const s = await section();
    s.radio.ready();
    await settle();
    // Spaces trim to an empty string, which is no URL at all; the file address parses, but its
    // protocol is neither http nor https. Both fail before updateStation is called.
    await s.load(text);
    expect(s.radio.calls).toEqual([]);
    expect(s.controls.$(".error-message").text()).toBe(
      "This station could not be loaded. Check its address.",
    );
  });

  it("a refused station shows the alert and the load error; a failed stream disables play and stop", async () => {
    const s = await section({ isPlaying: true, playing: true, stationName: "https://a.example/x" });
    s.radio.ready();
    await settle();
    await s.answer("addRadioMedia");
    await s.load(" https://b.example/y ");
    // The spaces around the typed address are gone by the time it reaches the manager.
    expect(s.radio.calls).toContain("updateStation https://b.example/y");
    // A backendError gives the alert as well as the error at the field; a failure without one
    // gives only the latter.
    await s.answer("updateStation https://b.example/y", { backendError: { error: "X" } });
    expect(s.dialogs).toEqual([
      "alert: Media unavailable / Something went wrong. Please try again.",
    ]);
    expect(s.controls.$(".error-message").text()).not.toBe("");

    s.radio.trigger("stationReload");
    await settle();
    expect(s.controls.$el.hasClass("disabled")).toBe(true);
    s.radio.playing = false;
    s.radio.trigger("stationLoadFailed", new Error("no stream"));
    s.radio.trigger("updateRadioState", true);
    await settle();
    expect(s.controls.$el.hasClass("disabled")).toBe(false);
    expect(s.view()).toMatchObject({ play: false, stop: false });
  });
});
