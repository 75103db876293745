import { Orvo, type EventOperations } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { RadioSharedControls } from "./RadioSharedControls";
import { StandInRadio } from "./testing/StandInRadio";

/** The radio volume slider as the overlay uses it. */
class TestSlider {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  hidden = true;
  deleted = false;
  setHidden(flag: boolean) {
    this.hidden = flag;
  }
  delete() {
    this.deleted = true;
  }
  isDeleted() {
    return this.deleted;
  }
}
// Mixes the event methods into the prototype. The `declare` fields above emit no code, so no
// instance property shadows these methods.
Object.assign(TestSlider.prototype, Orvo.Events);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

function overlay(isHostOrModerator: boolean) {
  const radio = new StandInRadio();
  const slider = new TestSlider();
  const { root } = createKitRegistry();
  const controls = root.createChildContext(RadioSharedControls, {
    $parentElement: root.$el,
    radioMediaManager: radio.asManager(),
    volumeControl: slider,
    isHostOrModerator,
  }) as RadioSharedControls;
  // Reads each part's own flag or class, so `text` can be true or false independently of the
  // overlay around it.
  const seen = () => ({
    overlay: !controls.$el.hasClass("hidden"),
    slider: !slider.hidden,
    text: !controls.$(".radio-station-text").hasClass("hidden"),
  });
  // The state is set before the event because `show()` takes the station from
  // `getStationInformation()`, not from the event.
  const start = (station = "https://radio.example.com/live.mp3") => {
    radio.isPlaying = true;
    radio.stationName = station;
    radio.trigger("stationPlaying");
  };
  return { radio, slider, controls, seen, start };
}

describe("RadioSharedControls", () => {
  it("shows the station as text for 6 s after it starts, and while the pointer is on the slider", () => {
    const { controls, slider, seen, start } = overlay(false);
    expect(seen()).toEqual({ overlay: false, slider: false, text: false });
    // Markup as a station name proves that the name is written as text: it reads back unchanged
    // and creates no `img` element.
    start('<img src=x onerror="alert(1)">');
    expect(seen()).toEqual({ overlay: true, slider: true, text: true });
    expect(controls.$(".radio-station-status").text()).toBe("On air");
    expect(controls.$(".radio-station-name").text()).toBe('<img src=x onerror="alert(1)">');
    expect(controls.$("img")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(controls.$(".radio-station-text").hasClass("fade-in")).toBe(true);
    // 1 + 5,998 = 5,999 ms, one short of the 6,000 ms limit. The next step adds that last
    // millisecond, which starts the fade, and the 500 ms after which the text gets its `hidden`
    // class.
    vi.advanceTimersByTime(5_998);
    expect(seen().text).toBe(true);
    vi.advanceTimersByTime(1 + 500);
    expect(seen()).toEqual({ overlay: true, slider: true, text: false });

    // Entering cancels the pending hide and starts no new one, so even a minute later the text
    // stays. Leaving starts a fresh 6,000 ms, plus the 500 ms fade.
    slider.trigger("volumeSlider:enter");
    vi.advanceTimersByTime(60_000);
    expect(seen().text).toBe(true);
    slider.trigger("volumeSlider:leave");
    vi.advanceTimersByTime(6_500);
    expect(seen().text).toBe(false);
    controls.delete();
    expect(slider.deleted).toBe(true);
  });

  it.each([
    ["a listener's hides 6 s after the station stops", false, "stationStopped", 6_000],
    ["a host's hides 500 ms after the switch goes off", true, "switchedOff", 500],
  ])("%s", (_case, isHost, how, ms) => {
    const { radio, seen, start } = overlay(isHost);
    start();
    radio.isPlaying = false;
    if (how === "stationStopped") radio.trigger("stationStopped");
    else radio.trigger("radioControlsToggled", false);
    // Checking one millisecond before and then exactly at the limit pins the delay from both
    // sides.
    vi.advanceTimersByTime(ms - 1);
    expect(seen().overlay).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen()).toEqual({ overlay: false, slider: false, text: false });
  });

  it("keeps a host's overlay when the station merely stops, until the role goes", () => {
    const { radio, controls, seen, start } = overlay(true);
    start();
    radio.isPlaying = false;
    radio.trigger("stationStopped");
    vi.advanceTimersByTime(60_000);
    expect(seen()).toMatchObject({ overlay: true, slider: true });
    expect(controls.$(".radio-station-status").text()).toBe("Off air");
    // The station is already off air, so losing the role starts the listener's 6,000 ms delay from
    // this moment.
    controls.setIsHostOrModerator(false);
    vi.advanceTimersByTime(6_000);
    expect(seen().overlay).toBe(false);
  });

  it("shows a host's switch being turned on at once, without the station text", () => {
    const { radio, seen } = overlay(true);
    radio.trigger("radioControlsToggled", true);
    expect(seen()).toEqual({ overlay: true, slider: true, text: false });
  });
});
