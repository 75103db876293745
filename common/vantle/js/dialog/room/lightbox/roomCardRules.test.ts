/*
 * Checks the room card's small decision functions with tables of inputs and expected results,
 * without rendering anything. Rooms and viewers are built from plain data, so a row lists just the
 * flags that matter to it. The tables cover who may see the picture, the first step of a join, the
 * footer's choices, the share link, the fee percentage and the stored list of hashtags.
 */
import { describe, expect, it } from "vitest";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { joinRoadStep, type JoinFacts } from "./joinRoadStep";
import {
  readNotInterested,
  toggleNotInterested,
  NOT_INTERESTED_KEY,
} from "./notInterestedHashtags";
import { footerChoices, roomShareLink } from "./RoomLightboxFooter";
import { mayViewRoomPicture } from "./roomViewingRule";
import { tipFeePercent } from "./tipFee";

/**
 * A key left out reads as undefined, which the rules treat as not set because they compare with
 * true.
 */
const flags = (data: Record<string, unknown>) => ({ get: (key: string) => data[key] });
/**
 * The row's data is spread last, so it overrides the public, listed defaults.
 */
const room = (data: Record<string, unknown>, relations: Record<string, string> = {}) =>
  new FakeNode({ privacy: "public", type: "listed", ...data }, { url: "/room/room-1", relations });

describe("the room picture's viewing rule", () => {
  // The columns are the room's flags, the viewer's flags and the result. A null viewer is signed
  // out, while an empty object is signed in without passes. The VIP room shows the difference:
  // visible when signed out, because that case returns before the VIP check, and hidden when
  // signed in without VIP.
  it.each([
    ["signed out, an AP room", { is_ap: true }, null, false],
    ["signed out, a VIP room", { is_vip: true }, null, true],
    ["signed in without a pass, an AP room", { is_ap: true }, {}, false],
    ["with a pass, an AP room", { is_ap: true }, { is_ap: true }, true],
    [
      "with a pass but no VIP, an AP and VIP room",
      { is_ap: true, is_vip: true },
      { is_ap: true },
      false,
    ],
    [
      "with VIP but no pass, an AP and VIP room",
      { is_ap: true, is_vip: true },
      { is_vip: true },
      false,
    ],
    [
      "with both, an AP and VIP room",
      { is_ap: true, is_vip: true },
      { is_ap: true, is_vip: true },
      true,
    ],
    ["without VIP, a VIP room", { is_vip: true }, {}, false],
  ])("%s → %s", (_, roomData, viewer, expected) => {
    // An empty object is truthy, so the viewer without passes stays signed in here.
    expect(mayViewRoomPicture(flags(roomData), viewer ? flags(viewer) : null)).toBe(expected);
  });
});

describe("the join road", () => {
  // inBrowser alone is enough for rooms to open here.
  const web = { desktop: false, inBrowser: true, mobile: false };
  // The base case is a signed-in viewer in the desktop client. Overriding desktop with false
  // therefore leaves no place where a room can open, and the step becomes applaunch.
  const facts = (over: Partial<JoinFacts>): JoinFacts => ({
    viewer: flags({}),
    room: flags({}),
    chatNow: false,
    desktop: true,
    inBrowser: false,
    mobile: false,
    ...over,
  });
  // The order of the checks is what the mixed rows pin: a room with both flags gives enter for
  // chat-now but ageCheck otherwise. The room's key is is_age_verified and the viewer's is
  // is_ageverified, so a row for a verified viewer needs the second spelling.
  it.each([
    ["signed out", facts({ viewer: null }), "login"],
    [
      "a chat-now room in the desktop client skips the age and VIP checks",
      facts({ chatNow: true, room: flags({ is_vip: true, is_age_verified: true }) }),
      "enter",
    ],
    [
      "a chat-now room where rooms cannot open",
      facts({ chatNow: true, desktop: false }),
      "applaunch",
    ],
    [
      "an age-checked VIP room asks for the age first",
      facts({ room: flags({ is_vip: true, is_age_verified: true }) }),
      "ageCheck",
    ],
    ["a VIP room without VIP", facts({ room: flags({ is_vip: true }) }), "vipOffer"],
    [
      "a VIP room with VIP",
      facts({ room: flags({ is_vip: true }), viewer: flags({ is_vip: true }) }),
      "enter",
    ],
    ["a plain room on the web page", facts({ ...web }), "enter"],
    ["a page where rooms cannot open", facts({ desktop: false }), "applaunch"],
  ])("%s → %s", (_, f, expected) => {
    expect(joinRoadStep(f)).toBe(expected);
  });
});

describe("the footer's buttons", () => {
  // After the room come the chat-now flag and whether the viewer may invite. favorites and
  // shownFavorite are separate results: a private room that is not yet a favourite has favorites
  // true but shows null.
  it.each([
    [
      "a public room",
      room({}),
      false,
      true,
      { invite: true, share: true, favorites: true, shownFavorite: "favorite" },
    ],
    [
      "a private room",
      room({ privacy: "private" }),
      false,
      true,
      { invite: true, share: false, favorites: true, shownFavorite: null },
    ],
    [
      "a private favourite",
      room({ privacy: "private" }, { viewer_favorite_room: "/f" }),
      false,
      false,
      { invite: false, share: false, favorites: true, shownFavorite: "favorited" },
    ],
    [
      "a chat-now room",
      room({}),
      true,
      true,
      { invite: false, share: false, favorites: false, shownFavorite: null },
    ],
    [
      "an AP+ room",
      room({ is_ap_plus: true }),
      false,
      true,
      { invite: true, share: true, favorites: true, shownFavorite: null },
    ],
    [
      "a shared room",
      room({ type: "shared" }),
      false,
      true,
      { invite: true, share: true, favorites: false, shownFavorite: null },
    ],
  ])("%s", (_, r, chatNow, mayInvite, expected) => {
    // Compares the whole result, so a row also fails when a choice it does not aim at changes.
    expect(footerChoices(r as never, chatNow, mayInvite)).toEqual(expected);
  });

  // Only the leading "/next" segment is dropped: the last row keeps "next-room", which a
  // replacement of every "next" would damage.
  it.each([
    ["/next/chat/room-3/", "https://go.orvo.test/chat/room-3/"],
    ["/chat/room-3/", "https://go.orvo.test/chat/room-3/"],
    ["/next/chat/next-room/", "https://go.orvo.test/chat/next-room/"],
  ])("copies %s as %s", (path, link) => {
    expect(roomShareLink("https://go.orvo.test", path)).toBe(link);
  });
});

describe("small rules of the card", () => {
  // toBe allows no rounding error: 0.07 * 100 is 7.000000000000001 in floating point, yet 7 is
  // expected. The 17.5 row rules out rounding to whole percents.
  it.each([
    [0.2, 20],
    [0.05, 5],
    [0.07, 7],
    [0.175, 17.5],
    ["nonsense", 0],
  ])("a fee ratio of %s shows %s", (ratio, percent) => {
    expect(tipFeePercent(ratio)).toBe(percent);
  });

  // Null, broken JSON and a JSON object all read as an empty list. Stored numbers come back as
  // strings, which is why the id "7" matches the stored 7 below.
  it.each([
    [null, []],
    ["not json", []],
    ['{"a":1}', []],
    ["[4, 7]", ["4", "7"]],
  ] as Array<[string | null, string[]]>)(
    "the not-interested list %s reads as %j",
    (stored, expected) => {
      const store = new Map<string, string>();
      // For null the key stays absent, so getItem returns null as real storage does.
      if (stored !== null) store.set(NOT_INTERESTED_KEY, stored);
      const storage = {
        getItem: (k: string) => store.get(k) ?? null,
        setItem: (k: string, v: string) => store.set(k, v),
      };
      expect(readNotInterested(storage)).toEqual(expected);
      // One call tests both directions: "7" is removed from ["4", "7"], and added where the list
      // read as empty. In the latter cases it also replaces an unreadable value with a valid list.
      toggleNotInterested(storage, "7");
      expect(readNotInterested(storage)).toEqual(
        expected.includes("7") ? ["4"] : [...expected, "7"],
      );
    },
  );
});
