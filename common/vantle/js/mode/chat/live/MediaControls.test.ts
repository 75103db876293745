/*
 * Exercises the host's live media panel against small hand-built services, from the pure tier
 * rules up to real clicks on the broadcast switch. The panel helper builds one panel per case and
 * hands back the arrays in which its services record settings reads, dialogs and posts, so the
 * cases assert on what the panel asked for as well as on its markup. Fake timers drive the whole
 * run: the minutes refresh moves only when a case advances the clock, and the same advance lets
 * pending promises finish.
 */
import { NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { OmbrelConfirmDialog } from "../../../dialog/OmbrelConfirmDialog";
import {
  canBroadcast,
  hasCountedMinutes,
  MediaControls,
  minutesCapOf,
  tierNameKey,
} from "./MediaControls";
import {
  MediaControlsOutOfTimeUpsellDialog,
  timeUntil,
} from "./MediaControlsOutOfTimeUpsellDialog";
import { StandInRadio } from "../deco/testing/StandInRadio";

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
// Real timers come back after each case, and any interval a panel left on the fake clock goes with
// it.
afterEach(() => vi.useRealTimers());

describe("who broadcasts, under which name, with which minutes", () => {
  // Columns are tier, platform, may broadcast, name key, counted minutes and cap. Tiers 0 and 5
  // sit just outside the broadcasting range. The last row shows that platform 4 takes away the
  // right to broadcast but leaves the name and the 360 minutes, which depend on the tier alone.
  it.each([
    [0, undefined, false, null, false, 0],
    [1, undefined, true, "media_controls_tier_name_platinum", true, 120],
    [2, undefined, true, "media_controls_tier_name_diamond", true, 360],
    [3, undefined, true, "media_controls_tier_name_diamond", false, "unlimited"],
    [4, undefined, true, null, false, "unlimited"],
    [5, undefined, false, null, false, undefined],
    [2, 4, false, "media_controls_tier_name_diamond", true, 360],
  ])("tier %s, platform %s", (tier, platform, broadcasts, name, counted, cap) => {
    expect(canBroadcast(new NamedModel({ vip_tier: tier, vip_platform: platform }))).toBe(
      broadcasts,
    );
    expect(tierNameKey(tier)).toBe(name);
    expect(hasCountedMinutes(tier)).toBe(counted);
    expect(minutesCapOf(tier)).toBe(cap);
  });

  // Whole units only: the odd second of the first row is dropped, 59 s give 0 minutes, and a date
  // already past gives zeros instead of negative numbers.
  it.each([
    [86400 + 3600 + 60 + 1, { days: 1, hours: 1, minutes: 1 }],
    [59, { days: 0, hours: 0, minutes: 0 }],
    [-10, { days: 0, hours: 0, minutes: 0 }],
  ])("a renewal %s s away is %j", (seconds, left) => {
    const now = Date.parse("2027-01-01T00:00:00Z");
    expect(timeUntil(new Date(now + seconds * 1000).toISOString(), now)).toEqual(left);
  });
});

type Shown = { kind: unknown; options: Record<string, unknown> };

/**
 * Builds a panel for a user of the given tier. The settings default to 600 s left and a working
 * voice server, and settingsData overrides single fields. Without a radio the panel is given null
 * and leaves that section out.
 */
function panel(
  tier: number,
  settingsData: Record<string, unknown> = {},
  radio: StandInRadio | null = null,
) {
  // One entry per populated() call, so its length is the number of times the panel read the
  // settings.
  const reads: number[] = [];
  const settings = Object.assign(
    new NamedModel({
      seconds_remaining: "600",
      next_grant_date: "2027-01-02T01:01:30Z",
      server_available: true,
      ...settingsData,
    }),
    {
      invalidate: () => undefined,
      populated: () => {
        reads.push(1);
        return Promise.resolve();
      },
    },
  );
  const me = Object.assign(new NamedModel({ vip_tier: tier, legacy_cid: 1001 }), {
    relations: { broadcast_settings: "/user/user-1001/broadcast_settings" },
  });
  const shown: Shown[] = [];
  const media = {
    calls: [] as unknown[],
    __joiningChannel: false,
    setVivoxToggle: vi.fn(),
    setHostPanel: vi.fn(),
    // With no room page here, the panel looks the players up on the hangout at each flip instead
    // of keeping the collection on a page.
    getContext: () => null,
    initiateVivox: vi.fn(),
    destroyVivox: vi.fn(),
    // A plain function, so that a case can replace it after the panel is built; the panel looks it
    // up only when the switch is flipped.
    microphoneAllowed: () => Promise.resolve(true),
    showMicrophoneBlocked: vi.fn(),
    handleCollectionUpdate: vi.fn(),
    postPlayerUpdate: vi.fn((o: unknown) => {
      media.calls.push(o);
      return Promise.resolve({ response: {} });
    }),
    __handlePostError: vi.fn(),
  };
  const posts: Array<[string, unknown]> = [];
  const players: Array<{ node: NamedModel & { id: string } }> = [];
  const hangout = {
    id: "https://api.example/hangout/hangout-9",
    // Each call returns a new collection around the same players array, so a player pushed after
    // the panel is built is still found.
    getEdgeCollection: (name: string) =>
      name === "media_players"
        ? { models: players, populated: () => Promise.resolve(), on: () => undefined }
        : { models: [], populated: () => Promise.resolve() },
  };
  // The player that a successful post refers to. It is stopped, so the panel has to start it
  // rather than join it.
  const created = Object.assign(
    new NamedModel({ type: { provider: "vivox" }, current_state: { status: "stopped" } }),
    { id: "https://api.example/media_player/media_player-9", populated: () => Promise.resolve() },
  );
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => me },
    restModelFactory: {
      // The URL picks the model: a reference to a media player gives the created one, and the
      // user's broadcast_settings path gives the settings.
      readModel: (url: string) => (url.includes("media_player") ? created : settings),
    },
    dialogManager: {
      showDialog: (kind: unknown, options: Record<string, unknown> = {}) => {
        shown.push({ kind, options });
        // A promise that stays pending keeps the almost-out dialog unanswered. If it resolved, the
        // panel would open its upsell and a further entry would land in shown.
        return { finished: new Promise(() => undefined) };
      },
    },
    MediaManager: media,
    rest: {
      post: (url: string, body: unknown) => {
        posts.push([url, body]);
        return Promise.resolve({ response: { relations: { ref: created.id } } });
      },
    },
    window,
  });
  const controls = root.createChildContext(MediaControls, {
    $parentElement: root.$el,
    tierName: "Diamond VIP",
    activeChat: { getChat: () => hangout, myselfIsPresenter: () => true },
    radioMediaManager: radio?.asManager() ?? null,
  }) as MediaControls;
  return {
    controls,
    reads,
    shown,
    media,
    posts,
    players,
    settings,
    minutes: () =>
      `${controls.$(".media-controls-minutes").text()} ${controls.$(".media-controls-minutes-unit").text()}`,
  };
}

/**
 * Turns dialog classes into short names, so that a failed comparison reads clearly.
 */
const kinds = (shown: Shown[]) =>
  shown.map((s) =>
    s.kind === OmbrelConfirmDialog
      ? "almost-out"
      : s.kind === MediaControlsOutOfTimeUpsellDialog
        ? "out-of-time"
        : "other",
  );

describe("MediaControls minutes", () => {
  // The edges of the five-minute limit: 359 s floor to 5 minutes and bring the offer, 360 s make 6
  // and do not. One second shows as 0 minutes but still counts as almost out, because only exactly
  // 0 s is out of time.
  it.each([
    [359, "5 minutes", ["almost-out"]],
    [360, "6 minutes", []],
    [60, "1 minute", ["almost-out"]],
    [1, "0 minutes", ["almost-out"]],
    [0, "0 minutes", ["out-of-time"]],
  ])("%s s left show %s and %j, once per panel", async (seconds, text, dialogs) => {
    const { controls, shown, minutes } = panel(2, { seconds_remaining: String(seconds) });
    // Both dialogs require the switch to be on, so it is set before the first update.
    controls.__switch!.toggleSwitchTo(true);
    await controls.updateRemainingTime();
    // The repeated call is what proves "once per panel": a second dialog would add a second entry
    // to shown.
    await controls.updateRemainingTime();
    expect(minutes()).toBe(text);
    expect(kinds(shown)).toEqual(dialogs);
    if (seconds === 0) {
      // The cap of 360 comes from tier 2 and the date from the settings, so both must be in place
      // before the dialog opens.
      expect(shown[0].options).toMatchObject({
        minutesCap: 360,
        renewalDate: "2027-01-02T01:01:30Z",
      });
      expect(controls.__switch!.getChecked()).toBe(false);
    }
  });

  it("opens neither dialog while the switch is off, and reads the settings when given 0 s", async () => {
    const { controls, shown, reads, minutes } = panel(2, { seconds_remaining: "30" });
    // Zero is treated as no figure given, so the settings are read and their 30 s floor to 0
    // minutes. The 7200 s further down are used directly, and the read count stays at 1.
    await controls.updateRemainingTime({ remainingSeconds: 0 });
    expect(reads).toHaveLength(1);
    expect(minutes()).toBe("0 minutes");
    await controls.updateRemainingTime({ remainingSeconds: 7200 });
    expect(reads).toHaveLength(1);
    expect(minutes()).toBe("120 minutes");
    expect(shown).toEqual([]);
  });

  it("refreshes counted minutes every 5 s, and never for tiers 3 and 4", async () => {
    const counted = panel(1);
    // Ten seconds hold two 5 s ticks, hence two reads. After delete() the same span must add none,
    // which shows that the interval was cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(counted.reads).toHaveLength(2);
    counted.controls.delete();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(counted.reads).toHaveLength(2);
    for (const tier of [3, 4]) {
      const { reads, minutes } = panel(tier);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(reads).toHaveLength(0);
      // Nothing has written either text, so only the blank that the helper puts between them is
      // left.
      expect(minutes()).toBe(" ");
    }
  });
});

describe("MediaControls broadcast switch", () => {
  const flip = async (controls: MediaControls) => {
    controls.$(".uikit-switch label").trigger("click");
    // Advancing by zero moves no timer forward but lets the handler's chain of awaited promises
    // run to its end.
    await vi.advanceTimersByTimeAsync(0);
  };

  it("without a voice player creates one on the hangout, then starts it", async () => {
    const { controls, posts, media } = panel(2);
    await flip(controls);
    expect(posts).toEqual([
      [
        "https://api.example/hangout/hangout-9/media_players/",
        { type: { provider: "vivox", format: "livestream", output: "audio" }, targets: [] },
      ],
    ]);
    expect(media.calls).toEqual([
      {
        postUrl: "https://api.example/media_player/media_player-9",
        postBody: { action: "start_streaming" },
      },
    ]);
    // The spinner stays after an accepted start, since the panel leaves it to the voice service to
    // end the wait.
    expect(controls.isLoading()).toBe(true);
  });

  it.each([
    ["stopped", "start_streaming", false],
    ["playing", null, true],
  ])("with a %s voice player posts %s or joins", async (status, action, joins) => {
    const { controls, players, media, posts } = panel(2);
    // The player is already in the room, so nothing may be posted to the hangout. Its status alone
    // decides between a start request and joining the channel.
    players.push({
      node: Object.assign(
        new NamedModel({ type: { provider: "vivox" }, current_state: { status } }),
        {
          id: "https://api.example/media_player/media_player-9",
          populated: () => Promise.resolve(),
        },
      ),
    });
    await flip(controls);
    expect(posts).toEqual([]);
    expect(media.calls.map((c) => (c as { postBody: { action: string } }).postBody.action)).toEqual(
      action ? [action] : [],
    );
    expect(media.initiateVivox).toHaveBeenCalledTimes(joins ? 1 : 0);
  });

  // The last two columns say whether the outage alert or the blocked microphone notice is
  // expected. With both false, the one dialog counted is the out-of-time one.
  it.each([
    ["the voice server is down", { server_available: false }, true, false],
    ["no minutes are left", { seconds_remaining: "0" }, false, false],
    ["the microphone is blocked", {}, false, true],
  ])("refuses when %s: switch off, spinner gone", async (_name, settings, outage, blocked) => {
    const { controls, shown, media, posts } = panel(2, settings);
    if (blocked) media.microphoneAllowed = () => Promise.resolve(false);
    await flip(controls);
    expect(controls.__switch!.getChecked()).toBe(false);
    expect(controls.isLoading()).toBe(false);
    expect(posts).toEqual([]);
    // A blocked microphone opens no dialog from the panel; the notice is left to the voice
    // service.
    expect(shown.length).toBe(blocked ? 0 : 1);
    if (outage) expect(shown[0].options.title).toBe("VOICE UNAVAILABLE");
    expect(media.showMicrophoneBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
  });
});

describe("MediaControls radio section", () => {
  // Tier 3 has no counted minutes, so no refresh runs while the two waits are being compared.
  it("sits above the voice section, built once the radio is set up, and its waits hold the whole panel", async () => {
    const radio = new StandInRadio();
    const { controls } = panel(3, {}, radio);
    const sections = controls
      .$(".media-controls-section")
      .toArray()
      .map((el) => el.classList[1]);
    // The second class of each section names it, so this list also fixes their order on the page.
    expect(sections).toEqual(["title-section", "media-section", "voice-section", "tips-section"]);
    const section = controls.$(".media-section .radio-controls");
    expect(section.find("#enable-radio-toggle")).toHaveLength(0);
    radio.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(section.find("#enable-radio-toggle")).toHaveLength(1);
    expect(controls.getRadioControls()?.isToggledOn()).toBe(false);

    const spinner = () => !controls.$(".media-controls-loading").hasClass("hidden");
    const disabled = () => controls.$(".slidein-main").hasClass("disabled");
    radio.trigger("showLoadingState", true);
    expect([spinner(), disabled()]).toEqual([true, true]);
    // The voice settling does not end the radio's wait, nor the radio the voice's.
    controls.showLoading();
    // The voice wait ends while the radio still waits, so the spinner must stay.
    controls.hideLoading();
    expect(spinner()).toBe(true);
    controls.showLoading();
    radio.trigger("showLoadingState", false);
    // Once the radio is done the panel body is usable again, yet the spinner remains for the voice
    // wait, which is the only one isLoading() reports.
    expect([spinner(), disabled(), controls.isLoading()]).toEqual([true, false, true]);
    controls.hideLoading();
    expect(spinner()).toBe(false);
  });

  it("is left out without the room's radio", () => {
    const { controls } = panel(3);
    expect(controls.$(".media-section, .radio-controls")).toHaveLength(0);
    expect(controls.getRadioControls()).toBeNull();
  });
});
