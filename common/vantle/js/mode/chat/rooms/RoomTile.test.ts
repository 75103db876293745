import { describe, expect, it } from "vitest";
import type { StateMount } from "@KMQ";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { liveStateOf, RoomTile } from "./RoomTile";

const mount = (state: Record<string, unknown>, hangout?: Record<string, unknown>) =>
  ({
    state,
    queue: { stateMounts: hangout ? { hangout_state_mount: { state: hangout } } : {} },
  }) as unknown as StateMount;

describe("a room card", () => {
  it("refuses a variant other than m or l", () => {
    const { root } = createKitRegistry();
    expect(() =>
      root.createChildContext(RoomTile, {
        variant: "xl",
        model: { node: null },
        $parentElement: root.$el,
      }),
    ).toThrow("Please use allowed variants:m,l");
  });

  it.each([
    ["the mount's own state", mount({ "scene.occupancy": "2" }, { "scene.occupancy": 9 }), "2"],
    ["the hangout mount while its own is empty", mount({}, { "scene.occupancy": 9 }), 9],
    ["nothing when neither holds a state", mount({}), undefined],
  ])("reads the live counts from %s", (_name, live, occupancy) => {
    expect(liveStateOf(live)["scene.occupancy"]).toBe(occupancy);
  });
});
