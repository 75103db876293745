import { Orvo, type EventOperations } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import type { RadioMediaManager } from "./RadioMediaManager";
import { RadioSharedControls } from "./RadioSharedControls";

/** The radio as the overlay sees it: the station playing now, if any. */
class TestRadio {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  station: { id: string; name: string } | null = null;
  getStation() {
    return this.station;
  }
}
Object.assign(TestRadio.prototype, Orvo.Events);

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("RadioSharedControls", () => {
  it("shows the station and the volume only while the radio plays, and takes the slider with it", () => {
    const radio = new TestRadio();
    const slider = { hidden: [] as boolean[], deleted: false };
    const volumeControl = {
      setHidden: (flag: boolean) => slider.hidden.push(flag),
      delete: () => (slider.deleted = true),
      isDeleted: () => slider.deleted,
    };
    const { root } = createKitRegistry();
    const overlay = root.createChildContext(RadioSharedControls, {
      $parentElement: root.$el,
      radioMediaManager: radio as unknown as RadioMediaManager,
      volumeControl,
    }) as RadioSharedControls;
    expect(overlay.$el.hasClass("hidden")).toBe(true);
    radio.station = { id: "jazz", name: "Jazz Café" };
    radio.trigger("change");
    expect(overlay.$el.hasClass("hidden")).toBe(false);
    expect(overlay.$el.text()).toBe("Now playing: Jazz Café");
    radio.station = null;
    radio.trigger("change");
    expect(overlay.$el.hasClass("hidden")).toBe(true);
    expect(slider.hidden).toEqual([true, false, true]);
    overlay.delete();
    expect(slider.deleted).toBe(true);
  });
});
