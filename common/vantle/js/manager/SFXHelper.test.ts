import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SFXHelper } from "./SFXHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/** A player that records what it was asked to play and stays "playing" until paused. */
class FakePlayer {
  static played: string[] = [];
  static pauses = 0;
  static refuse = false;
  paused = true;
  src = "";
  pause() {
    FakePlayer.pauses++;
    this.paused = true;
  }
  play() {
    if (FakePlayer.refuse) return Promise.reject(new Error("NotAllowedError"));
    // Recording just the file name keeps the expectations independent of the folder part of the
    // address.
    FakePlayer.played.push(this.src.slice(this.src.lastIndexOf("/") + 1));
    // Clearing paused makes the next playAudio see a sound in progress and call pause.
    this.paused = false;
    return Promise.resolve();
  }
}

function setUp(prefs: Record<string, string> = {}, appName = "win64_app") {
  FakePlayer.played = [];
  FakePlayer.pauses = 0;
  FakePlayer.refuse = false;
  const win = { Audio: FakePlayer, console: { warn: vi.fn() }, appSuspended: false };
  const registry = new ServiceProvider();
  registry.register("appName", appName);
  registerStandIn(registry, "window", win);
  // Reads as the preferences service does: "0" and "false" are off, an absent key is the default.
  registerStandIn(registry, "prefsManager", {
    // An absent key gives the fallback, which the helper passes as true, so a sound with no stored
    // preference plays.
    getBool: (key: string, fallback?: boolean) =>
      key in prefs ? !["0", "false", ""].includes(prefs[key]) : fallback,
  });
  return { sfx: registry.create(SFXHelper, {}), win };
}

describe("SFXHelper", () => {
  // credits_added and zelto_added share a file, so their rows show that muting goes by the sound's
  // name and not by its file.
  it.each([
    ["enter_room", { "next.sfx.enter_exit_room": "0" }, []],
    ["exit_room", { "next.sfx.enter_exit_room": "0" }, []],
    ["friend_online", { "next.sfx.enter_exit_room": "0" }, ["friend-online.wav"]],
    [
      "checkmark",
      { "next.sfx.notifications": "0", "next.sfx.enter_exit_room": "0" },
      ["check_mark_01.wav"],
    ],
    ["credits_added", { "next.sfx.zeltos_added_to_wallet": "0" }, ["zelto-received.wav"]],
    ["zelto_added", { "next.sfx.zeltos_added_to_wallet": "0" }, []],
    ["no_such_sound", {}, []],
  ])("%s with %j plays %j", (name, prefs, expected) => {
    const { sfx } = setUp(prefs);
    sfx.playAudio(name);
    expect(FakePlayer.played).toEqual(expected);
  });

  it("plays the generic sound without a name unless notifications are off", () => {
    setUp().sfx.playAudio();
    expect(FakePlayer.played).toEqual(["generic-notification.wav"]);
    setUp({ "next.sfx.notifications": "0" }).sfx.playAudio();
    expect(FakePlayer.played).toEqual([]);
  });

  it("plays nothing while the machine is locked or asleep, not even the check mark", () => {
    const { sfx, win } = setUp();
    // The helper reads this flag on each call, so it can be set after creation.
    win.appSuspended = true;
    sfx.playAudio("checkmark");
    expect(FakePlayer.played).toEqual([]);
  });

  it("cuts off the playing sound with the next one", () => {
    const { sfx } = setUp();
    sfx.playAudio("chat_invite");
    sfx.playAudio("activity");
    expect(FakePlayer.played).toEqual(["chat_invite.wav", "activity.wav"]);
    // The first call finds the new player paused and the second finds it playing, hence one pause
    // for two sounds.
    expect(FakePlayer.pauses).toBe(1);
  });

  it("has no sounds in other applications", () => {
    // An unlisted application gets an empty sound table, so even checkmark, which no preference
    // can mute, stays silent.
    setUp({}, "studio").sfx.playAudio("checkmark");
    expect(FakePlayer.played).toEqual([]);
  });

  it("warns when the web view refuses to play", async () => {
    const { sfx, win } = setUp();
    FakePlayer.refuse = true;
    sfx.playAudio("checkmark");
    // playAudio returns nothing to wait for, so a timer turn lets the rejected promise reach its
    // handler before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(win.console.warn).toHaveBeenCalledWith("audio play failed", expect.any(Error));
  });
});
