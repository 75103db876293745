/*
 * Checks the path from a show's options to the launch request, running launchContext and
 * launchRequest together. Each row gives just the options its case needs and the fields expected
 * beside the common launch marker.
 */
import { describe, expect, it } from "vitest";
import { launchContext, launchRequest } from "./launchRequest";

describe("the app-launch attempt", () => {
  const model = { id: "https://api.test/room/room-3" };

  // The chosen room has a model but no event or parent, so it falls past the join case, and its
  // submode carries no roomMode.
  it.each([
    [
      "a join with its event, room and widget",
      { chatEvent: "evt", chatModel: model, chatParent: "parent", roomMode: "chat" },
      {
        evt: "evt",
        currentSubmode: "chat",
        parent: "parent",
        model,
        mode: { id: "chat" },
        submode: { id: model.id, forceJoin: true, showAlways: true, roomMode: "chat" },
      },
    ],
    [
      "a chosen room",
      { chooseRoom: true, chatModel: model },
      { model, mode: { id: "chat" }, submode: { id: model.id, forceJoin: true, showAlways: true } },
    ],
    [
      "a shop-together room",
      { shopTogetherSubmode: { id: "shop_together" } },
      { mode: { id: "shop" }, submode: { id: "shop_together" } },
    ],
    [
      "a live room",
      { liveRoomId: "7-9" },
      { mode: { id: "chat" }, roomDataForDesktop: { supports_audience: true, numericId: "7-9" } },
    ],
  ])("%s", (_name, options, expected) => {
    expect(launchRequest(launchContext(options))).toEqual({
      launchOrDownload: "launch",
      ...expected,
    });
  });

  it("a show without context clears it and launches nothing", () => {
    expect(launchContext({})).toBeNull();
    // An empty liveRoomId counts as absent, and chatSubMode alone never makes a context.
    expect(launchContext({ chatSubMode: "x", liveRoomId: "" })).toBeNull();
    expect(launchRequest(null)).toBeNull();
  });
});
