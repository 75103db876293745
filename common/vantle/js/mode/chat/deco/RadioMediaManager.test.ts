// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { ServiceProvider } from "@UiCore";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_PASSWORD,
  ServiceFixture,
} from "../../../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { RadioMediaManager, type StationFailure } from "./RadioMediaManager";

// The garden (room 5) is Alice's and has no radio until she makes one.
let fixture: ServiceFixture;
let api: string;
const STATION = "https://radio.example.com/first.mp3";

// One service runs for the whole suite, and its radio keeps its state from test to test: the first
// test makes and starts it, the next two enter while it plays, and the last one stops it. Changing
// their order breaks them.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
});
afterAll(async () => fixture?.stop());
// Clears the page and the stored volume only; the radio on the service is left as the test before
// it left it.
beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

/** A manager over the real model layer, with the events it announced in order. */
function open() {
  const registry = new ServiceProvider();
  registerStandIn(registry, "localStorage", window.localStorage);
  const container = document.createElement("div");
  document.body.append(container);
  const radio = registry.create(RadioMediaManager, {
    roomModel: registry.get("restModelFactory").readModel(`${api}/room/room-5`),
    parentContainer: container,
    isHostOrModerator: true,
    isRoomOwner: true,
  }) as RadioMediaManager;
  // Values are joined to the name, so a state update without a failure reads
  // "updateRadioState:false".
  const events: string[] = [];
  radio.on("all", (name: string, value: unknown) =>
    events.push(value === undefined ? name : `${name}:${String(value)}`),
  );
  /** The player element of the address, once it exists. */
  const player = async (src: string) => {
    let found: HTMLAudioElement | null = null;
    // The element appears only after some requests, so the query is repeated until it finds one.
    await vi.waitFor(() => {
      found = container.querySelector<HTMLAudioElement>(`audio[src="${src}"]`);
      expect(found).not.toBeNull();
    });
    return found! as HTMLAudioElement;
  };
  /** What the service's push of the player's change does: the node is read again. */
  const pushed = async () => {
    // Read through the same registry as the manager, so the refreshed node is the one it follows
    // and its change handler fires.
    const node = registry.get("restModelFactory").readModel(`${api}/web_radio/web_radio-5`);
    node.invalidate();
    await node.populated();
  };
  /** Set-up in a room whose radio plays: its stream loads first. */
  const enterPlaying = async () => {
    // Not awaited yet: set-up waits for the stream's first data, which comes only from the event
    // sent on the next line.
    const setUp = radio.setUpMediaTracking();
    (await player(STATION)).dispatchEvent(new Event("loadeddata"));
    await setUp;
  };
  return { radio, container, events, player, pushed, enterPlaying };
}

/**
 * Turns a rejection into a value to compare. A success gives an empty object, so an unexpected
 * success fails the comparison.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => ({}) as StationFailure,
    (failure: StationFailure) => failure,
  );

describe("RadioMediaManager", () => {
  it("in a room without a radio plays nothing, makes the radio, loads a station ahead and plays it once started", async () => {
    const { radio, container, events, player, pushed } = open();
    await radio.setUpMediaTracking();
    expect(events).toEqual(["setupComplete"]);
    expect(container.querySelector("audio")).toBeNull();
    await radio.addRadioMedia();
    // The second call finds the node already known and returns without making another radio.
    await radio.addRadioMedia();

    // The owner loads a station while the radio is off: it is ready, silent.
    const changing = radio.updateStation(STATION);
    // The candidate is on the page before anything is sent to the service, as updateStation posts
    // only after the stream has loaded.
    const loaded = await player(STATION);
    expect(loaded.hidden).toBe(true);
    expect(loaded.getAttribute("type")).toBe("audio/mpeg");
    expect(loaded.volume).toBe(0.5);
    loaded.dispatchEvent(new Event("loadeddata"));
    await changing;
    // Brings the new address back through the node, which moves the loaded stream from candidate
    // to primary; only then is it ready to play.
    await pushed();
    expect(radio.getStationInformation()).toEqual({ isPlaying: false, stationName: STATION });
    expect(radio.isReadyToPlay()).toBe(true);

    // Started: the stream loaded ahead reloads, then plays.
    events.length = 0;
    await radio.playAndUpdateStation();
    const reloaded = pushed();
    // The data event must wait for stationReload, because the manager starts listening for it in
    // the same run; sent earlier, it would be lost.
    await vi.waitFor(() => expect(events).toContain("stationReload"));
    loaded.dispatchEvent(new Event("loadeddata"));
    await reloaded;
    await vi.waitFor(() => expect(events).toContain("updateRadioState:false"));
    expect(events).toEqual(["stationReload", "stationPlaying", "updateRadioState:false"]);
    expect(radio.isStationPlaying()).toBe(true);
    radio.setVolume(0);
    expect(loaded.volume).toBe(0);
    radio.delete();
    expect(container.querySelector("audio")).toBeNull();
  });

  it("entering while the radio plays loads and plays it during set-up, before the ready signal", async () => {
    localStorage.setItem("radio_volume", "not a number");
    const { radio, events, player } = open();
    let ready = false;
    void radio.getLoadCompletePromise().then(() => (ready = true));
    const setUp = radio.setUpMediaTracking();
    const playing = await player(STATION);
    // The stored text does not parse as a number, so the default of 50 applies, which is 0.5 for
    // the element.
    expect(playing.volume).toBe(0.5);
    // The stream has no data yet, and set-up holds the ready signal back until it has.
    expect(ready).toBe(false);
    playing.dispatchEvent(new Event("loadeddata"));
    await setUp;
    expect(events).toEqual(["stationPlaying", "setupComplete"]);
    expect(ready).toBe(true);
    expect(playing.paused).toBe(false);
    radio.delete();
  });

  it("fails a station that does not load here, sending nothing, and one the service refuses", async () => {
    const { radio, container, player, enterPlaying } = open();
    await enterPlaying();
    // Watches the page's requests, to show that both local failures end before anything is posted.
    const posts = vi.spyOn(globalThis, "fetch");

    const broken = "https://radio.example.com/broken.mp3";
    const unloadable = failureOf(radio.updateStation(broken));
    (await player(broken)).dispatchEvent(new Event("error"));
    expect(await unloadable).toEqual({ frontendError: true });
    // An empty address is turned down before an element is made, so there is no event to send.
    expect(await failureOf(radio.updateStation(""))).toEqual({ frontendError: true });
    expect(posts).not.toHaveBeenCalled();

    const tooLong = `https://radio.example.com/${"a".repeat(2_000)}`;
    const refused = failureOf(radio.updateStation(tooLong));
    // The long address loads here as far as the manager can tell, so this time the post goes out
    // and the service does the refusing.
    (await player(tooLong)).dispatchEvent(new Event("loadeddata"));
    const failure = await refused;
    expect(failure.backendError).toMatchObject({ error: { error: "MEDIA_PLAYER_NODE-041" } });
    // The refused stream is gone; the station set plays on.
    expect([...container.querySelectorAll("audio")].map((a) => a.getAttribute("src"))).toEqual([
      STATION,
    ]);
    expect(radio.isStationPlaying()).toBe(true);
    posts.mockRestore();
    radio.delete();
  });

  it("entering while the radio is stopped creates no player", async () => {
    const owner = open();
    await owner.enterPlaying();
    await owner.radio.stopAndUpdateStation();
    await owner.pushed();
    // Both events come from the status change read back from the service and not from the stop
    // request itself.
    expect(owner.events.slice(-2)).toEqual(["stationStopped", "updateRadioState:false"]);
    expect(owner.container.querySelector("audio")).toBeNull();
    owner.radio.delete();

    const { radio, container, events } = open();
    // A fresh registry stands for a new visit: it reads the stopped status and keeps the address,
    // but loads no stream, even for the owner.
    await radio.setUpMediaTracking();
    expect(events).toEqual(["setupComplete"]);
    expect(radio.getStationInformation()).toEqual({ isPlaying: false, stationName: STATION });
    expect(container.querySelector("audio")).toBeNull();
    radio.delete();
  });
});
