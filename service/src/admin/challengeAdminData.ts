/** Where the challenge tool's records live in the graph; every node here is private to staff. */
export const CHALLENGE_COLLECTION = "/challenge";
export const LEADERBOARD_TYPE_COLLECTION = "/challenge_leaderboard_type";
export const LOG_PREFIX = "/admin_log";

/**
 * Gives `/challenge/challenge-42` for 42. The seeded log rows use it as their endpoint, so a
 * change of format reaches them too.
 */
export const challengeUrl = (id: number): string => `${CHALLENGE_COLLECTION}/challenge-${id}`;
export const leaderboardTypeUrl = (id: number): string =>
  `${LEADERBOARD_TYPE_COLLECTION}/challenge_leaderboard_type-${id}`;

/** The record kinds whose changes are logged. */
export const LOG_TARGETS = ["challenges", "challenges_templates"] as const;
/**
 * Derived from the list above, so adding a kind there widens this type as well.
 */
export type LogTarget = (typeof LOG_TARGETS)[number];

/**
 * The closing slash keeps ids apart in a prefix search: without it, the prefix for challenge 4
 * would also match the rows of challenge 42.
 */
export const logPrefix = (target: LogTarget, id: number): string =>
  `${LOG_PREFIX}/${target}/${id}/`;

export const TEMPLATE_COLLECTION = "/challenge_template";
export const TEST_CHALLENGE_COLLECTION = "/test_challenge";
export const TEST_TEMPLATE_COLLECTION = "/test_challenge_template";
export const LEADERBOARD_ADMIN_COLLECTION = "/challenge_leaderboard_admin";
/** Link, edge and reward records live outside `/challenge/`, so the challenge list reads none. */
export const LINK_PREFIX = "/challenge_leaderboard_link/";
export const EDGE_PREFIX = "/challenge_leaderboard_edge/";
export const REWARD_PREFIX = "/challenge_reward/";

export const templateUrl = (id: number): string =>
  `${TEMPLATE_COLLECTION}/challenge_template-${id}`;
export const leaderboardAdminUrl = (id: number): string =>
  `${LEADERBOARD_ADMIN_COLLECTION}/challenge_leaderboard_admin-${id}`;

/** The stage state a seeded challenge has around the service clock. */
export type SeedStageState = "active" | "upcoming" | "expired" | "unstaged";

/**
 * One challenge in plain values, computed from its id alone. Times are kept as day offsets, so the
 * record holds no fixed date.
 */
export interface SeedChallenge {
  id: number;
  /** 0 for the few made without a template. */
  templateId: number;
  title: string;
  description: string;
  voting: string;
  primary: string;
  secondary: string;
  seasonal: boolean;
  qa: boolean;
  /** The QA endpoints a QA challenge offers. */
  qaTools: { autoSubmit: boolean; autoVote: boolean };
  /**
   * Has to agree with the sign of `startsInDays`: active and expired challenges start in the past,
   * the other two kinds in the future.
   */
  state: SeedStageState;
  /** Days from the seed's start to the opening stage's start. */
  startsInDays: number;
}

/**
 * Must stay at 54 or more, or the challenges named by the ids below would not be seeded. The admin
 * route tests also expect this total.
 */
export const SEED_CHALLENGE_COUNT = 250;
export const GARDEN_PARTY_ID = 42;
export const SUMMER_COLLECTION_ID = 54;
/** Outfit challenges that carry Summer Collection's leaderboard. */
export const SUMMER_LINKED_IDS = [44, 46];
/** The user whose C42 rewards the seed holds. */
export const REWARD_CID = 1002;

/**
 * Each entry is title, description, primary colour, secondary colour. Entries are picked by id
 * modulo the length, so adding or removing one changes the theme of most seeded challenges and
 * templates.
 */
const THEMES: readonly (readonly [string, string, string, string])[] = [
  ["Midnight Masquerade", "Masks on, lights low.", "#f5e6c8", "#4b2c6f"],
  ["Beach Day", "Sun, sand and a breeze.", "#0b3954", "#f2c14e"],
  ["Cozy Knits", "Wrap up for the first frost.", "#5a3e36", "#c9a66b"],
  ["Neon Nights", "Glow brighter than the city.", "#111111", "#39ff14"],
  ["Office Chic", "Monday, but make it fashion.", "#222831", "#76c7c0"],
  ["Festival Fits", "Three days of music and mud.", "#3d1d0f", "#ff8c42"],
  ["Retro Arcade", "Insert coin to continue.", "#1b1b3a", "#ff3366"],
  ["Autumn Leaves", "Every shade of amber.", "#4a2511", "#e5a93d"],
  ["Winter Wonderland", "Snowflakes and silver.", "#0f2a44", "#dfe9f3"],
  ["Spring Bloom", "Pastels in full flower.", "#3b2f4a", "#f7cad0"],
  ["Red Carpet", "Your premiere awaits.", "#2b0a0a", "#d4af37"],
];

export const GARDEN_TEMPLATE_ID = 7;
/** A template no challenge was made from. */
export const UNUSED_TEMPLATE_ID = 9;
/**
 * Must stay at 20 or more, because `templateOf` hands out template ids up to 20. The templates
 * above 20 have no seeded challenge either.
 */
export const SEED_TEMPLATE_COUNT = 130;

/**
 * Picks the template for a challenge id. Garden Party is settled first, since the general rule
 * would give 42 the template 3. Multiples of 31 get 0, meaning no template. The rest cycle through
 * 1 to 20.
 */
function templateOf(id: number): number {
  if (id === GARDEN_PARTY_ID) return GARDEN_TEMPLATE_ID;
  if (id % 31 === 0) return 0;
  const template = 1 + (id % 20);
  // Steps over the unused template: challenge 8 works out as 9 and becomes 10, the same template
  // that challenge 9 gets.
  return template === UNUSED_TEMPLATE_ID ? UNUSED_TEMPLATE_ID + 1 : template;
}

/**
 * Builds a challenge from its id with no randomness, so each run gives the same set. Challenge 4,
 * for example, takes theme 4, is seasonal, and 4 % 3 = 1 makes it active, starting at -2 days:
 * "Seasonal Office Chic 4".
 */
function seedChallenge(id: number): SeedChallenge {
  const [theme, description, primary, secondary] = THEMES[id % THEMES.length];
  // True for 4, 29, 54 and so on. Summer Collection (54) is therefore seasonal too, although its
  // fixed title does not say so.
  const seasonal = id % 25 === 4;
  // Ids ending in 3 are QA challenges and ids ending in 7 are unstaged, so no challenge is both.
  const qa = id % 10 === 3;
  // Ids ending in 7 are unstaged; the others follow id modulo 3, so 3 is expired, 4 active and 5
  // upcoming.
  let state: SeedStageState =
    id % 10 === 7 ? "unstaged" : (["expired", "active", "upcoming"] as const)[id % 3];
  // Both ids divide by 3 and would come out expired. This must run before the start day is worked
  // out, which then gives -1 for both.
  if (id === GARDEN_PARTY_ID || id === SUMMER_COLLECTION_ID) state = "active";
  // Expired challenges start 35 to 54 days back, active ones 1 or 2 days back, and the rest 1 to
  // 40 days ahead. Challenge 3 gives -(35 + 3) = -38 and challenge 5 gives 6. Unstaged challenges
  // get a future number as well.
  const startsInDays =
    state === "expired" ? -(35 + (id % 20)) : state === "active" ? -(1 + (id % 3)) : 1 + (id % 40);
  // Garden Party's own texts and colours replace the theme's. Among the QA challenges, 13 offers
  // only the automatic vote and 23 only the automatic submission, so each tool also occurs without
  // the other.
  return {
    id,
    templateId: templateOf(id),
    title:
      id === GARDEN_PARTY_ID
        ? "Garden Party"
        : id === SUMMER_COLLECTION_ID
          ? "Summer Collection"
          : `${seasonal ? "Seasonal " : ""}${theme} ${id}`,
    description: id === GARDEN_PARTY_ID ? "Dress for an afternoon among the roses." : description,
    voting: id === GARDEN_PARTY_ID ? "Who would you invite to tea?" : "Pick your favourite.",
    primary: id === GARDEN_PARTY_ID ? "#1f3d2b" : primary,
    secondary: id === GARDEN_PARTY_ID ? "#e07a9a" : secondary,
    seasonal,
    qa,
    qaTools: { autoSubmit: qa && id !== 13, autoVote: qa && id !== 23 },
    state,
    startsInDays,
  };
}

/** 250 challenges, C1 to C250: three pages of the tool's list. */
export const SEED_CHALLENGES: SeedChallenge[] = Array.from(
  { length: SEED_CHALLENGE_COUNT },
  (_, i) => seedChallenge(i + 1),
);

/**
 * An earned reward as shown for a user, with its types as readable labels. The template rewards
 * further down use numeric types instead.
 */
export interface SeedReward {
  challenges_rewards_id: number;
  reward_status: string;
  reward_value: number;
  reward_type: string;
  threshold_value: number;
  threshold_type: string;
}

/** C42's rewards of the seed's user: two granted (resettable), one still pending. */
export const SEED_C42_REWARDS: SeedReward[] = [
  {
    challenges_rewards_id: 901,
    reward_status: "granted",
    reward_value: 500,
    reward_type: "Plovits",
    threshold_value: 3,
    threshold_type: "Stars Reached",
  },
  {
    challenges_rewards_id: 902,
    reward_status: "granted",
    reward_value: 2,
    reward_type: "Runway Passes",
    threshold_value: 10,
    threshold_type: "Global Rank",
  },
  {
    challenges_rewards_id: 903,
    reward_status: "pending",
    reward_value: 1000,
    reward_type: "Plovits",
    threshold_value: 1,
    threshold_type: "Global Rank",
  },
];

/** C42's two leaderboards, by their edges' `source`: the closed one gives its results. */
export const SEED_C42_LEADERBOARDS = [
  {
    source: "submissions",
    name: "Garden Party submissions",
    typeId: 1,
    providesOutput: 1,
    state: "closed",
  },
  { source: "votes", name: "Garden Party votes", typeId: 2, providesOutput: 0, state: "open" },
] as const;

export interface SeedLeaderboardType {
  id: number;
  name: string;
  scope: number;
  grain: string;
  /**
   * Null and 0 both occur in the seed and are different values, so test for null and not for
   * falsiness.
   */
  best: number | null;
}

/** Types across the scopes; two of them derived. */
export const SEED_LEADERBOARD_TYPES: SeedLeaderboardType[] = [
  { id: 1, name: "Outfit submissions", scope: 1024, grain: "submission", best: null },
  { id: 2, name: "Votes received", scope: 2048, grain: "vote", best: 0 },
  { id: 3, name: "Final standings", scope: 3072, grain: "participant", best: 3 },
  { id: 4, name: "Live standings", scope: 4096, grain: "participant", best: 1 },
  { id: 5, name: "Old submissions", scope: 1, grain: "submission", best: null },
];

/** Seeded audits: C42's with 2 pending and 6 granted of one 50-Plovit reward, and one with errors. */
export const SEED_AUDITS = [
  {
    challenges_id: 42,
    mode: "default" as const,
    started: "2026-12-20T10:00:00.000Z",
    summary: "8 grants of 2 rewards audited (default).",
    errors: [],
    reward_rows: [
      { challenges_rewards_id: 905, plovits: 50, number_pending: 2, number_granted: 6 },
      { challenges_rewards_id: 906, plovits: 0, number_pending: 0, number_granted: 0 },
    ],
    earned_ungranted: [{ customers_id: 1002, explanation: "Reached 3 stars; no grant recorded." }],
    unearned_granted: [],
  },
  {
    challenges_id: 44,
    mode: "force" as const,
    started: "2026-12-21T09:30:00.000Z",
    summary: "Audit stopped early.",
    errors: [
      { message: "Reward 907 has no threshold", stack_trace: "at audit (reward 907)" },
      { message: "Grant 12 names no user", stack_trace: "at audit (grant 12)" },
    ],
    reward_rows: [],
    earned_ungranted: [],
    unearned_granted: [{ customers_id: 1003, explanation: "Granted before the stage ended." }],
  },
];

export interface SeedLogRow {
  /**
   * Counted back in days instead of being dated, so the history keeps its spacing whenever the
   * seed is loaded.
   */
  daysAgo: number;
  cid: number;
  /**
   * May contain a line break, as one of the seeded rows does, so a reader must not assume a single
   * line.
   */
  description: string;
  endpoint: string;
  body: Record<string, unknown>;
}

/** C42's history: five changes by staff. */
export const SEED_C42_LOG: SeedLogRow[] = [
  {
    daysAgo: 9,
    cid: 1005,
    description: "Created challenge C42 from template T7",
    endpoint: "/challenge",
    body: { challenges_templates_id: 7 },
  },
  {
    daysAgo: 8,
    cid: 1005,
    description: "Changed the title",
    endpoint: challengeUrl(42),
    body: { data: { title: "Garden Party" } },
  },
  {
    daysAgo: 6,
    cid: 1005,
    description: "Moved the submission stage\nand the voting stage by a day",
    endpoint: challengeUrl(42),
    body: { data: { stages: "2 stages" } },
  },
  {
    daysAgo: 4,
    cid: 1005,
    description: "New colours",
    endpoint: challengeUrl(42),
    body: { data: { primary_color: "#1f3d2b", secondary_color: "#e07a9a" } },
  },
  {
    daysAgo: 2,
    cid: 1005,
    description: "Opened for submissions",
    endpoint: challengeUrl(42),
    body: { data: { is_qa: 0 } },
  },
];

export interface SeedTemplate {
  id: number;
  /**
   * Left open because requirements and rewards vary in shape from one template to another; the
   * compiler does not check these fields.
   */
  data: Record<string, unknown>;
}

/**
 * The count of 1 is only a default: `fields` is spread last and overrides it, as requirement 102
 * does with 2. A group passes its members as `children`, built by this same helper.
 */
const requirement = (id: number, description: string, fields: Record<string, unknown>) => ({
  challenges_requirements_id: id,
  description,
  count: 1,
  ...fields,
});

/** T7's requirements: a hashtag, a category, and a hat with gloves together. */
const GARDEN_REQUIREMENTS = [
  requirement(101, "Tag it #gardenparty", { type: 1, hashtag: "gardenparty" }),
  requirement(102, "Wear a top", { type: 2, count: 2, category_ids: [128] }),
  requirement(103, "A hat with gloves", {
    type: 6,
    children: [
      requirement(104, "A sun hat", { type: 1, hashtag: "sunhat" }),
      requirement(105, "Lace gloves", { type: 5, attribute_ids: [7] }),
    ],
  }),
];

/**
 * The threshold value may be a number or a text range such as "1-10", so code reading it must
 * accept both.
 */
const GARDEN_REWARDS = [
  {
    challenges_rewards_id: 201,
    threshold_type: 1,
    threshold_value: 10,
    reward_type: 1,
    reward_value: 500,
  },
  {
    challenges_rewards_id: 202,
    threshold_type: 2,
    threshold_value: "1-10",
    reward_type: 2,
    reward_value: 2,
  },
];

/**
 * Builds a template from its id, in the same theme cycle as the challenges. Template 12 takes
 * theme 12 % 11 = 1, so it is "Beach Day 12" with hashtag "beachday", requirement 1012 and reward
 * 3012.
 */
function seedTemplate(id: number): SeedTemplate {
  const [theme, description, primary, secondary] = THEMES[id % THEMES.length];
  // Template 7 would otherwise get the Autumn Leaves theme. Its texts and colours repeat those of
  // challenge 42 as separate literals, so change both together.
  if (id === GARDEN_TEMPLATE_ID)
    return {
      id,
      data: {
        title: "Garden Party",
        description: "Dress for an afternoon among the roses.",
        voting_description: "Who would you invite to tea?",
        primary_color: "#1f3d2b",
        secondary_color: "#e07a9a",
        requirements: GARDEN_REQUIREMENTS,
        rewards: GARDEN_REWARDS,
      },
    };
  // The unused template also has empty requirement and reward lists, which gives the tool an empty
  // case to show. Elsewhere the offsets 1000 and 3000 keep requirement and reward ids unique and
  // clear of template 7's hand-written ones.
  return {
    id,
    data: {
      title: `${theme} ${id}`,
      description,
      voting_description: "Pick your favourite.",
      primary_color: primary,
      secondary_color: secondary,
      requirements:
        id === UNUSED_TEMPLATE_ID
          ? []
          : [
              requirement(1000 + id, `Tag it #${theme.toLowerCase().replace(/ /g, "")}`, {
                type: 1,
                hashtag: theme.toLowerCase().replace(/ /g, ""),
              }),
            ],
      rewards:
        id === UNUSED_TEMPLATE_ID
          ? []
          : [
              {
                challenges_rewards_id: 3000 + id,
                threshold_type: 1,
                threshold_value: 5,
                reward_type: 1,
                reward_value: 100,
              },
            ],
    },
  };
}

/** 130 templates, T1 to T130: two pages of the tool's list. */
export const SEED_TEMPLATES: SeedTemplate[] = Array.from({ length: SEED_TEMPLATE_COUNT }, (_, i) =>
  seedTemplate(i + 1),
);
