/*
 * Tests the listing promotion dialog through its rendered DOM, and splitHours directly. The helper
 * open builds a registry of stub services, creates the dialog under its root and returns readers
 * for texts and offer rows along with the spies. Cases differ in the user's attributes and the
 * start-up values they hand to open. Each call empties the document body, so a test that opens
 * several dialogs finishes its checks on one before opening the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { splitHours } from "./promotionOffers";

/**
 * Five offers, an odd number, so the split into columns is uneven: three left, two right. The
 * hours are whole days: 3, 7, 14, 21 and 30.
 */
const OFFERS = [
  { cost: 40, hours: 72 },
  { cost: 80, hours: 168 },
  { cost: 150, hours: 336 },
  { cost: 250, hours: 504 },
  { cost: 400, hours: 720 },
];
const CREATOR_PROGRAM = "https://www.orvo.test/creator/join";

interface Setup {
  user?: Record<string, unknown>;
  startup?: Record<string, unknown>;
}

async function open({ user = {}, startup = {} }: Setup = {}) {
  const { createKitRegistry } = await import("../../../uikit/testing/createKitRegistry");
  const { PromoteListingDialog } = await import("./PromoteListingDialog");
  document.body.innerHTML = "";
  const showMultiCartUpsellDialog = vi.fn();
  // Undoes the window.open spy of an earlier call, so the one installed next starts with no
  // recorded calls.
  vi.restoreAllMocks();
  const windowOpen = vi.spyOn(window, "open").mockImplementation(() => null);
  // The case's values are spread last, so an explicit undefined for creatorBoostListings replaces
  // the default offers; the "no offers" case relies on that.
  const values: Record<string, unknown> = { creatorBoostListings: OFFERS, ...startup };
  const { root } = createKitRegistry({
    dialogManager: { showMultiCartUpsellDialog, closeAll: vi.fn() },
    globalStartupModel: { get: (key: string) => values[key] },
    loginManager: { getCurrentUser: () => ({ get: (key: string) => user[key] }) },
    staticFilesRoot: "https://static.orvo.test",
    urlManager: {
      // Names other than these two answer null, which the dialog turns into an empty string.
      get: (name: string) =>
        ({
          join_creator_program: CREATOR_PROGRAM,
          creator_boosting_faq: "https://help.orvo.test/boosting",
        })[name] ?? null,
    },
    window,
  });
  const dialog = root.createChildContext(PromoteListingDialog, {
    $parentElement: root.$el,
  }) as InstanceType<typeof PromoteListingDialog>;
  const text = (selector: string) => dialog.el.querySelector(selector)?.textContent ?? null;
  // Reads one column as a string per offer, its inline items joined by a bar: three parts without
  // a bonus, four when the bonus time follows the plain time.
  const rows = (column: "left" | "right") =>
    Array.from(
      dialog.el.querySelectorAll(`.promote-listing-column.${column} .list-item-promote-listing`),
      (row) =>
        Array.from(row.querySelectorAll(".uikit-inline-item"), (item) => item.textContent).join(
          " | ",
        ),
    );
  return { dialog, text, rows, showMultiCartUpsellDialog, windowOpen };
}

/**
 * Tier 4 equals the dialog's default lowest tier, so this user is just eligible.
 */
const EMERALD_CREATOR = { is_creator: true, is_vip: true, vip_tier: 4 };

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the listing promotion", () => {
  // The cases walk through the branches of promotionVariant. Tier 4 reaches the default threshold;
  // tier 3 is above 1 but below it; tier 1 fails "above 1" and gets the upgrade button; a tier 3
  // member who is no creator is sent to the creator program. The last two have no tier, which
  // becomes NaN and falls through to the final branch.
  it.each([
    [
      "an Emerald creator",
      EMERALD_CREATOR,
      "Promote your listings",
      "Spend creator coins",
      true,
      "OK",
      false,
    ],
    [
      "a Diamond creator",
      { is_creator: true, is_vip: true, vip_tier: 3 },
      "Upgrade to Emerald",
      "open to Emerald VIP creators",
      true,
      "Emerald VIP",
      true,
    ],
    [
      "a Gold creator",
      { is_creator: true, is_vip: true, vip_tier: 1 },
      "Become a creator",
      "open to Emerald VIP creators",
      true,
      "Upgrade VIP",
      true,
    ],
    [
      "a Diamond member who is no creator",
      { is_vip: true, vip_tier: 3 },
      "Become a creator",
      "Join the creator program",
      false,
      "Join the creator program",
      false,
    ],
    [
      "neither VIP nor creator",
      {},
      "Become a creator",
      "Creators can promote",
      false,
      "Upgrade to VIP",
      true,
    ],
    [
      "a creator without a tier",
      { is_creator: true, is_vip: true },
      "Become a creator",
      "open to Emerald VIP creators",
      true,
      "Upgrade to VIP",
      true,
    ],
  ])(
    "%s: title, text, banner, button and its mark",
    async (_who, user, title, text, banner, button, mark) => {
      const { dialog, text: t } = await open({ user });
      expect(t(".dialog-title")).toBe(title);
      expect(t(".promote-listing-description")).toContain(text);
      expect(dialog.el.querySelectorAll(".promote-listing-bonus-banner")).toHaveLength(
        banner ? 1 : 0,
      );
      // The default bonus of 20 reaches the grid when the banner shows, so the stacked layout and
      // the banner appear together here.
      expect(dialog.el.querySelectorAll(".bonus-duration-list")).toHaveLength(banner ? 1 : 0);
      // The child selector also proves that the divider took the place of its placeholder between
      // the two columns.
      expect(dialog.el.querySelectorAll(".promote-listing-offers > .uikit-divider")).toHaveLength(
        banner ? 0 : 1,
      );
      const cta = dialog.el.querySelector(".dialog-footer .promote-listing-cta")!;
      expect(cta.textContent).toBe(button);
      expect(cta.classList.contains("upgrade-to-vip")).toBe(mark);
    },
  );

  it("the Emerald creator's banner, with two badges, and 72 h and 168 h at 20 %", async () => {
    const { dialog, text, rows } = await open({ user: EMERALD_CREATOR });
    expect(text(".promote-listing-bonus-text")).toBe(
      "Creators of the emerald VIP tier get 20% more promotion time",
    );
    const badges = dialog.el.querySelectorAll<HTMLImageElement>(".promote-listing-badge");
    expect([...badges].map((b) => b.src)).toEqual([
      "https://static.orvo.test/orvofiles/vip/products/vip_badge_emerald_2.png",
      "https://static.orvo.test/orvofiles/vip/products/vip_badge_emerald_2.png",
    ]);
    // 72 h with 20 % more is 86.4 h: 3 days and 14.4 h, rounded to 14. 168 h becomes 201.6 h: 8
    // days and 9.6 h, rounded to 10.
    expect(rows("left").slice(0, 2)).toEqual([
      "40 | Promoted for | 3 days | 3 days 14 hours",
      "80 | Promoted for | 7 days | 8 days 10 hours",
    ]);
    expect(dialog.el.querySelector(".list-item-promote-listing .striked")?.textContent).toBe(
      "3 days",
    );
  });

  // The left column takes the larger half: 5 offers give 3 and 2, a single one stands on the left.
  // A value that is not an array counts as no offers.
  it.each([
    [OFFERS, 3, 2],
    [OFFERS.slice(0, 1), 1, 0],
    [[], 0, 0],
    [undefined, 0, 0],
  ])(
    "offers %j stand %i on the left and %i on the right, in order",
    async (offers, left, right) => {
      // The default user is no creator, so no bonus applies and the rows below have three parts.
      const { rows } = await open({ startup: { creatorBoostListings: offers } });
      expect(rows("left")).toHaveLength(left);
      expect(rows("right")).toHaveLength(right);
      if (left === 3)
        expect(rows("right")).toEqual([
          "250 | Promoted for | 21 days",
          "400 | Promoted for | 30 days",
        ]);
    },
  );

  // Each case overrides start-up values. A lowest tier of "3" arrives as a string and is
  // converted, which makes tier 3 eligible; with "5" the tier 4 creator falls to the upgrade
  // variant yet keeps the banner, since that depends on being a VIP creator and not on the
  // threshold.
  it.each([
    ["the defaults: 4 and 20", {}, EMERALD_CREATOR, "Promote your listings", "20%"],
    [
      "a bonus of 0 still shows the banner, with no bonus times",
      { creatorCoinEmeraldBoostBonus: 0 },
      EMERALD_CREATOR,
      "Promote your listings",
      "0%",
    ],
    // Every tier from the lowest boosting tier up may promote.
    [
      'lowest tier "3": a Diamond creator may promote',
      { creatorBoostLowestTier: "3" },
      { is_creator: true, is_vip: true, vip_tier: 3 },
      "Promote your listings",
      "20%",
    ],
    [
      'lowest tier "5": no one may',
      { creatorBoostLowestTier: "5" },
      EMERALD_CREATOR,
      "Upgrade to Emerald",
      "20%",
    ],
  ])("%s", async (_name, startup, user, title, bonus) => {
    const { dialog, text } = await open({ user, startup });
    expect(text(".dialog-title")).toBe(title);
    expect(text(".promote-listing-bonus-text")).toContain(bonus);
    const stacked = dialog.el.querySelectorAll(".bonus-duration-list").length === 1;
    // A bonus of 0 keeps the banner but returns the grid to its plain two columns.
    expect(stacked).toBe(bonus !== "0%");
  });

  it("the buttons: OK closes; the upsell opens over the dialog; the creator program opens outside", async () => {
    const ok = await open({ user: EMERALD_CREATOR });
    const closed = vi.fn();
    // Closing with OK is seen as a rejection of the finished promise, hence the handler in second
    // place; it runs asynchronously, so the check below has to wait.
    ok.dialog.finished.then(undefined, closed);
    ok.dialog.el.querySelector<HTMLElement>(".promote-listing-cta")!.click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());

    const upsell = await open({ user: { is_creator: true, is_vip: true, vip_tier: 3 } });
    upsell.dialog.el.querySelector<HTMLElement>(".promote-listing-cta")!.click();
    expect(upsell.showMultiCartUpsellDialog).toHaveBeenCalledWith({ upsellProduct: "vip" });
    // The upsell must leave this dialog open beneath it.
    expect(upsell.dialog.isDeleted()).toBe(false);

    // Tier 2 without creator status leads to the creator program, so a new window is expected and
    // no upsell.
    const member = await open({ user: { is_vip: true, vip_tier: 2 } });
    member.dialog.el.querySelector<HTMLElement>(".promote-listing-cta")!.click();
    expect(member.windowOpen).toHaveBeenCalledWith(
      CREATOR_PROGRAM,
      "_blank",
      "noopener,noreferrer",
    );
    expect(member.showMultiCartUpsellDialog).not.toHaveBeenCalled();
  });

  it("the notice links the boosting help page outside; the description's link is the program's, escaped", async () => {
    const { dialog } = await open();
    const faq = dialog.el.querySelector<HTMLAnchorElement>(".promote-listing-faq")!;
    expect([faq.href, faq.target, faq.rel, faq.textContent]).toEqual([
      "https://help.orvo.test/boosting",
      "_blank",
      "noopener noreferrer",
      "License terms.",
    ]);
    expect(dialog.el.querySelector<HTMLAnchorElement>(".promote-listing-description a")?.href).toBe(
      CREATOR_PROGRAM,
    );
  });
});

describe("splitting hours", () => {
  // 12.5 h has no whole day, and its half hour rounds up to 13. For 47.6 h, one day leaves 23.6 h,
  // which rounds to 24 and is carried over as a second day.
  it.each([
    [72, 3, 0],
    [86.4, 3, 14],
    [201.6, 8, 10],
    [12.5, 0, 13],
    // A rest that rounds to a whole day is that day.
    [47.6, 2, 0],
  ])("%f h is %i days %i hours", (hours, days, rest) => {
    expect(splitHours(hours)).toEqual({ days, hours: rest });
  });
});
