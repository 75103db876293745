// @vitest-environment-options {"url": "http://127.0.0.1/"}
// The voice service against the real local service's voice player, over the
// voice module's stand-in, whose speaker reports the test scripts.
import { NamedModel, Orvo, ServiceProvider } from "@UiCore";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { createVivoxModule, type VivoxWrapper } from "../../../../platform/vivox";
import { MediaManager, type VoicePlayer } from "./MediaManager";
import { until } from "../../../../platform/ui-core/testing/until";
import { StringManager, type Dictionary } from "../../../jix/js/manager/StringManager";
import dictionary from "../../i18n/global.json";

const PLAYER = "/media_player/media_player-8";
const CIDS: Record<string, number> = { alice: 1001, bob: 1002 };
let fx: ServiceFixture;
const cleanups: Array<() => unknown> = [];

beforeAll(async () => {
  fx = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
afterAll(async () => fx?.stop());
// Alice, the live room's host, broadcasts as a tier-2 VIP.
beforeEach(async () => {
  expect((await fx.post("/__test/subscriptions", { cid: 1001, vip_tier: 2 })).status).toBe(200);
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await fx.post("/__test/reset", {});
});

/** The voice service of one user in live room 8, its page context and the voice clients it made. */
async function voice(username: string) {
  const url = fx.service.url;
  const registry = new ServiceProvider();
  const rest = registry.get("rest");
  await rest.post(`${url}/login`, { username, password: DEMO_PASSWORD });
  await rest.post(`${url}/hangout/hangout-8/audience`, { action: { type: "join" } });
  const clients: VivoxWrapper[] = [];
  const module = createVivoxModule();
  const Wrapper = class extends module.VivoxWrapper {
    constructor() {
      super();
      clients.push(this);
    }
  };
  const toasts: string[] = [];
  registerStandIn(registry, "window", { vivox: { VivoxWrapper: Wrapper } });
  registerStandIn(registry, "errorToasterManager", { add: (m: string) => toasts.push(m) });
  const me = new NamedModel({ legacy_cid: CIDS[username] });
  registerStandIn(registry, "loginManager", { getCurrentUser: () => me });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: dictionary as Dictionary }),
  );
  const player = registry.get("restModelFactory").readModel(`${url}${PLAYER}`);
  await player.populated();
  const heard: Array<[string, unknown]> = [];
  const bars: Array<[string, Record<string, unknown>]> = [];
  const reports: Array<{ uid: unknown; is_speaking: boolean }> = [];
  const context = Object.assign(
    {
      __mediaPlayerVivox: player as unknown as VoicePlayer,
      addMediaStatusBar: (o: Record<string, unknown>) => bars.push(["status", o]),
      addMediaError: (o: Record<string, unknown>) => bars.push(["error", o]),
      speakerHandler: (report: { uid: unknown; is_speaking: boolean }) => reports.push(report),
      hasHostMediaControls: () => username === "alice",
    },
    Orvo.Events,
  );
  context.on("all", (name: string, value: unknown) => heard.push([name, value]));
  const media = registry.create(MediaManager);
  media.setContext(context);
  cleanups.push(() => media.delete());
  const reread = async () => {
    player.invalidate();
    await player.populated();
    media.handlePlayerUpdate();
  };
  return { media, player, clients, heard, bars, reports, toasts, reread };
}

const host = (action: string, payload?: unknown) =>
  fx.signIn("alice").then(({ cookie }) => fx.post(PLAYER, { action, payload }, cookie));
const state = (client: VivoxWrapper) => JSON.parse(client.GetCurrentStateJson());

describe("MediaManager", () => {
  it("joins the room's channel once while the host broadcasts, tells it in bars, and reports only mic holders speaking", async () => {
    const bob = await voice("bob");
    await bob.reread();
    expect(bob.clients).toHaveLength(0);
    await host("start_streaming");
    await bob.reread();
    // A second update while joining joins no second time.
    bob.media.handlePlayerUpdate();
    await until(() => bob.clients.length > 0 && state(bob.clients[0]).session_added === 1);
    expect(bob.clients).toHaveLength(1);
    expect(state(bob.clients[0]).channel).toBe("live-room-8");
    expect(bob.heard).toContainEqual(["vivox:updatedMicHolders", [1001]]);
    expect(bob.bars).toEqual([
      ["status", { title: "Connecting to the room's audio…", iconClass: "info" }],
      ["status", { title: "Connected!", iconClass: "unmutedMic", timeout: 5000 }],
    ]);
    // One report per change; the listener holds no mic, so their own voice is not reported.
    bob.clients[0].ScriptSpeakers([1001, 1002]);
    bob.clients[0].ScriptSpeakers([1001]);
    bob.clients[0].ScriptSpeakers([1002]);
    expect(bob.reports).toEqual([
      { uid: 1001, is_speaking: true },
      { uid: 1001, is_speaking: false },
    ]);
    await host("stop_streaming");
    await bob.reread();
    expect(bob.bars.at(-1)).toEqual([
      "status",
      { title: "The host has ended the audio chat.", iconClass: "mutedMic", timeout: 5000 },
    ]);
    expect(state(bob.clients[0])).toMatchObject({
      session_added: 0,
      deleted: false,
      deleting: true,
    });
    expect(bob.media.getLiveAudioStopTime()).not.toBeNull();
  });

  it("stops a running broadcast when its host leaves, and only then", async () => {
    await host("start_streaming");
    const bob = await voice("bob");
    await bob.reread();
    await bob.media.destroyVivox({ hostId: 1001 });
    expect(bob.toasts).toEqual([]);
    const alice = await voice("alice");
    await alice.reread();
    expect((alice.player.get("current_state") as { status: string }).status).toBe("playing");
    await alice.media.destroyVivox({ hostId: 1001 });
    alice.player.invalidate();
    await alice.player.populated();
    expect(alice.player.get("current_state")).toEqual({ status: "stopped", mic_holders: [] });
  });
});
