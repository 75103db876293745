/** Where the challenge tool's records live in the graph; every node here is private to staff. */
export const CHALLENGE_COLLECTION = "/challenge";
export const LEADERBOARD_TYPE_COLLECTION = "/challenge_leaderboard_type";
export const LOG_PREFIX = "/admin_log";

export const challengeUrl = (id: number): string => `${CHALLENGE_COLLECTION}/challenge-${id}`;
export const leaderboardTypeUrl = (id: number): string =>
  `${LEADERBOARD_TYPE_COLLECTION}/challenge_leaderboard_type-${id}`;

/** The record kinds whose changes are logged. */
export const LOG_TARGETS = ["challenges", "challenges_templates"] as const;
export type LogTarget = (typeof LOG_TARGETS)[number];

export const logPrefix = (target: LogTarget, id: number): string =>
  `${LOG_PREFIX}/${target}/${id}/`;

export interface SeedChallenge {
  id: number;
  templateId: number;
  title: string;
  description: string;
  voting: string;
  primary: string;
  secondary: string;
  seasonal: boolean;
  qa: boolean;
  /** Days from the seed's start to the first stage's start. */
  startsInDays: number;
}

/** C42 first: the one the tool's walk-through opens. */
export const SEED_CHALLENGES: SeedChallenge[] = [
  {
    id: 42,
    templateId: 7,
    title: "Garden Party",
    description: "Dress for an afternoon among the roses.",
    voting: "Who would you invite to tea?",
    primary: "#1f3d2b",
    secondary: "#e07a9a",
    seasonal: false,
    qa: false,
    startsInDays: -2,
  },
  ...(
    [
      [43, 7, "Midnight Masquerade", "Masks on, lights low.", "#f5e6c8", "#4b2c6f"],
      [44, 8, "Beach Day", "Sun, sand and a breeze.", "#0b3954", "#f2c14e"],
      [45, 8, "Cozy Knits", "Wrap up for the first frost.", "#5a3e36", "#c9a66b"],
      [46, 9, "Neon Nights", "Glow brighter than the city.", "#111111", "#39ff14"],
      [47, 9, "Office Chic", "Monday, but make it fashion.", "#222831", "#76c7c0"],
      [48, 10, "Festival Fits", "Three days of music and mud.", "#3d1d0f", "#ff8c42"],
      [49, 10, "Retro Arcade", "Insert coin to continue.", "#1b1b3a", "#ff3366"],
      [50, 11, "Autumn Leaves", "Every shade of amber.", "#4a2511", "#e5a93d"],
      [51, 11, "Winter Wonderland", "Snowflakes and silver.", "#0f2a44", "#dfe9f3"],
      [52, 12, "Spring Bloom", "Pastels in full flower.", "#3b2f4a", "#f7cad0"],
      [53, 12, "Red Carpet", "Your premiere awaits.", "#2b0a0a", "#d4af37"],
      [54, 13, "Seasonal Collection: Summer", "The whole summer's looks.", "#233d4d", "#fe7f2d"],
    ] as const
  ).map(([id, templateId, title, description, primary, secondary], i) => ({
    id,
    templateId,
    title,
    description,
    voting: "Pick your favourite.",
    primary,
    secondary,
    seasonal: id === 54,
    qa: id === 53,
    startsInDays: 3 + i * 7,
  })),
];

export interface SeedLeaderboardType {
  id: number;
  name: string;
  scope: number;
}

export const SEED_LEADERBOARD_TYPES: SeedLeaderboardType[] = [
  { id: 1, name: "Outfit submissions", scope: 1024 },
  { id: 2, name: "Votes received", scope: 2048 },
  { id: 3, name: "Final standings", scope: 3072 },
  { id: 4, name: "Live standings", scope: 4096 },
];

export interface SeedLogRow {
  daysAgo: number;
  cid: number;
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
