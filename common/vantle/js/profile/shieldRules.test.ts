/*
 * Fixes which shields a profile shows and which icons go with them, and when the locally stored
 * pass flag counts. The facts helper supplies a signed-in viewer with nothing special about the
 * user, and each test adds what it is about. Results come as a set of keys plus icon names, and
 * the tests check the two separately because narrowing the keys leaves the icons alone.
 */
import { describe, expect, it } from "vitest";
import { computeShields, creatorIcon, readLocalApFlag, type ShieldFacts } from "./shieldRules";

/**
 * The spread is shallow: a user passed in replaces the empty one as a whole and is not merged with
 * it.
 */
const facts = (
  over: Partial<ShieldFacts> & { user?: Record<string, unknown> } = {},
): ShieldFacts => ({
  loggedIn: true,
  user: {},
  hasSpouse: false,
  hasCreatorDetails: false,
  creatorDetails: null,
  localApFlag: false,
  own: false,
  showLimitedEdition: false,
  ...over,
});

describe("the creator shield", () => {
  // Tier 8 carries the pro ending even while hidden, so hiding takes away the number but not the
  // pro mark. Tier 0 reads as hidden although show_tier is true.
  it.each([
    [{ creator_tier: 8, show_tier: false }, "icon-creator-shield-hidden-pro"],
    [{ creator_tier: 8, show_tier: true }, "icon-creator-shield-8-pro"],
    [{ creator_tier: 5, show_tier: true }, "icon-creator-shield-5"],
    [{ creator_tier: 0, show_tier: true }, "icon-creator-shield-hidden"],
  ])("%j is %s", (details, icon) => expect(creatorIcon(details)).toBe(icon));
});

describe("shield keys", () => {
  // The same tier 3 gives a numbered badge on platform 2 but only the legacy shield, with no icon,
  // on platform 4. The first row leaves is_host out and still expects host, so a missing value
  // must not be treated like false.
  it.each([
    [
      "tier 3 on platform 2",
      { vip_tier: 3, vip_platform: 2 },
      { vip_tier: 3, vip_legacy: false, host: true },
      "icon-vip_badge_level_3",
    ],
    [
      "tier 3 on platform 4",
      { vip_tier: 3, vip_platform: 4, is_host: false },
      { vip_tier: false, vip_legacy: true, host: false },
      "",
    ],
    [
      "no tier",
      { is_vip: true, is_host: true },
      { vip_tier: false, vip_legacy: true, host: true },
      "",
    ],
  ])("VIP: %s", (_name, user, keys, icon) => {
    const set = computeShields(facts({ user }));
    // Only the keys named in the row are compared; others in the set are ignored here.
    expect(set.keys).toMatchObject(keys);
    expect(set.vip_icon).toBe(icon);
  });

  it("needs the pass for pass-plus shields", () => {
    expect(computeShields(facts({ user: { is_ap_plus: true } })).keys.ap_plus).toBe(false);
    expect(computeShields(facts({ user: { is_ap_plus: true, is_ap: true } })).keys.ap_plus).toBe(
      true,
    );
  });

  // The flag describes the viewer's browser, so on another user's profile it must not give that
  // user a pass shield.
  it("lets the local pass flag speak only for the viewer's own profile", () => {
    expect(computeShields(facts({ localApFlag: true })).keys.ap).toBe(false);
    expect(computeShields(facts({ localApFlag: true, own: true })).keys.ap).toBe(true);
  });

  it("shows a signed-out visitor only the token and VIP shields", () => {
    const set = computeShields(
      facts({
        loggedIn: false,
        user: { has_nft: true, is_staff: true, is_creator: true },
        hasCreatorDetails: true,
      }),
    );
    // This checks which keys exist, not whether they are true: staff and creator keys must be
    // absent for a signed-out visitor, even with those flags set on the user.
    expect(Object.keys(set.keys).sort()).toEqual(["host", "nftOwner", "vip_legacy", "vip_tier"]);
    expect(set.creator_icon).toBe("");
  });

  // The second argument limits the keys but not the icon names, so the creator icon is still
  // filled in although no creator key was asked for.
  it("narrows the keys to those shown, keeping the icons", () => {
    const set = computeShields(
      facts({
        user: { is_ap: true, vip_tier: 2, vip_platform: 1, is_creator: true },
        hasCreatorDetails: true,
        creatorDetails: { creator_tier: 8, show_tier: true },
      }),
      ["ap", "vip_tier"],
    );
    expect(Object.keys(set.keys).sort()).toEqual(["ap", "vip_tier"]);
    expect([set.creator_icon, set.vip_icon]).toEqual([
      "icon-creator-shield-8-pro",
      "icon-vip_badge_level_2",
    ]);
  });
});

describe("the local pass flag", () => {
  it("counts while fresh and is removed once expired or unreadable is ignored", () => {
    const store = new Map<string, string>();
    // Just the two methods the test relies on; getItem gives null for a missing key, as real
    // storage does.
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      removeItem: (k: string) => void store.delete(k),
    } as unknown as Storage;
    // With expiry at 2,000 the flag counts at 1,000 and not at 3,000. The late read also deletes
    // it, so the check of the store has to follow that read.
    store.set("is_ap", JSON.stringify({ value: true, expiry: 2_000 }));
    expect(readLocalApFlag(storage, 1_000)).toBe(true);
    expect(readLocalApFlag(storage, 3_000)).toBe(false);
    expect(store.has("is_ap")).toBe(false);
    // Text that is not JSON must read as false and not throw.
    store.set("is_ap", "{not json");
    expect(readLocalApFlag(storage, 1_000)).toBe(false);
  });
});
