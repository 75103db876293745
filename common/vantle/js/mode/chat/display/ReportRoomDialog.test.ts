import { beforeEach, describe, expect, it } from "vitest";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { ReportRoomDialog } from "./ReportRoomDialog";
import { API, createDisplayRegistry, settle } from "./testing/createDisplayRegistry";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

beforeEach(() => {
  document.body.innerHTML = "";
});

function room(data: Record<string, unknown>, players?: Array<Record<string, unknown>>) {
  const relations: Record<string, string> = { scene: `${API}/scene/scene-1` };
  const node = new FakeNode(data, { url: `${API}/room/room-1`, relations });
  if (players) {
    relations.hangout_experience = `${API}/hangout/1`;
    const experience = new FakeNode({}, { url: `${API}/hangout/1` });
    experience.collections.media_players = {
      populated: () => Promise.resolve(),
      models: players.map((p, i) => ({
        node: new FakeNode(p, { url: `${API}/media_player/${i}` }),
      })),
    };
    node.singles.hangout_experience = experience;
  }
  return node;
}

async function open(model: FakeNode, stoppedAt?: number) {
  const fx = createDisplayRegistry();
  registerStandIn(fx.registry, "MediaManager", { getLiveAudioStopTime: () => stoppedAt });
  const dialog = fx.root.createChildContext(ReportRoomDialog, {
    $parentElement: fx.root.$el,
    model,
  });
  await settle();
  const reasons = () =>
    dialog
      .$("option")
      .toArray()
      .map((o) => (o as HTMLOptionElement).value)
      .filter(Boolean);
  return { fx, dialog, reasons };
}

const playing = { provider_type: "vivox", current_state: { status: "playing" } };
const stopped = { provider_type: "vivox", current_state: { status: "stopped" } };
const FIXED = ["name", "description", "photo", "furniture"];

describe("ReportRoomDialog", () => {
  it.each([
    [
      "a radio room with live audio playing",
      { audio_type: ["web_radio"] },
      [playing],
      undefined,
      ["audio", "radio", ...FIXED],
    ],
    ["a room without a hangout experience", {}, undefined, undefined, FIXED],
    [
      "a room whose audio stopped four minutes ago",
      {},
      [stopped],
      Date.now() - 240_000,
      ["audio", ...FIXED],
    ],
    ["a room whose audio stopped six minutes ago", {}, [stopped], Date.now() - 360_000, FIXED],
  ])("offers for %s the reasons %#", async (_case, data, players, stoppedAt, expected) => {
    const { reasons } = await open(room(data, players), stoppedAt);
    expect(reasons()).toEqual(expected);
  });

  it("reports furniture with the room's scene but no scene description outside the 3D room", async () => {
    const { fx, dialog } = await open(room({}));
    dialog.reasonDropDown?.selectByValue("furniture");
    dialog.$("#dialog-freetext").val("a rude sign");
    dialog.$('[data-confirm="ok"]').prop("disabled", false).trigger("click");
    await settle();
    expect(fx.created).toEqual([
      {
        url: `${API}/safety_reports`,
        attributes: {
          reason: "furniture",
          pids: "",
          freetext: "a rude sign",
          scene: `${API}/scene/scene-1`,
          relations: { content: `${API}/room/room-1` },
        },
      },
    ]);
    expect(fx.dialogs.map((d) => d.options.title)).toEqual(["Report sent"]);
  });

  it("names the live-audio player as the content of an audio report", async () => {
    const { fx, dialog } = await open(room({}, [playing]));
    dialog.reasonDropDown?.selectByValue("audio");
    dialog.$('[data-confirm="ok"]').prop("disabled", false).trigger("click");
    await settle();
    expect(fx.created[0].attributes.relations).toEqual({ content: `${API}/media_player/0` });
  });
});
