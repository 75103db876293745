/** Where leaderboards, their state, leaders and the pictures of their submissions live. */
export const LEADERBOARD_COLLECTION = "/challenge_leaderboard";
export const STATE_PREFIX = "/challenge_leaderboard_state/";
export const LEADER_PREFIX = "/challenge_leader/";
export const LEADER_EDGE_PREFIX = "/challenge_leader_edge/";
export const SUBMISSION_PREFIX = "/challenge_submission/";
export const PARTICIPANT_PREFIX = "/challenge_leaderboard_participant/";
export const GRANT_PREFIX = "/challenge_leaderboard_grant/";
export const RESULTS_PREFIX = "/challenge_result/";
export const POSE_PATH = "/challenge_pose";
/** Pose pictures are absolute: the pages that show them load pictures over https only. */
export const POSE_ORIGIN = "https://api.orvonext.localhost";

export const leaderboardUrl = (id: number): string => `${LEADERBOARD_COLLECTION}/leaderboard-${id}`;
export const stateUrl = (id: number): string => `${STATE_PREFIX}state-${id}`;
export const resultUrl = (challengeId: number): string =>
  `${RESULTS_PREFIX}challenge-${challengeId}`;
export const posePath = (n: number): string => `${POSE_PATH}/pose-${n}.svg`;

export interface SeedLeader {
  cid: number;
  username: string;
  displayName: string;
  score: number | string;
  /** A participant leader, with this many submissions; otherwise a submission leader. */
  participantSubmissions?: number;
  /** A participant leader that also names its first submission, which public cards follow. */
  withSubmission?: boolean;
  /** No picture of its own. */
  noPicture?: boolean;
}

/** Ten leaders of C42's closed leaderboard; their names end in the colours their rows wear. */
export const SEED_LEADERS: SeedLeader[] = [
  { cid: 3001, username: "rose", displayName: "Rose00FF7f", score: 98.5 },
  { cid: 3002, username: "tulip", displayName: "Tulipc12345", score: 91 },
  { cid: 3003, username: "ivy", displayName: "Ivy1234567", score: 88.25 },
  {
    cid: 3004,
    username: "oak",
    displayName: "Oak12345",
    score: 80,
    participantSubmissions: 2,
    withSubmission: true,
  },
  { cid: 3005, username: "fern", displayName: "Fern2e8b57", score: 74.5 },
  { cid: 3006, username: "lily", displayName: "Lilyff69b4", score: 70 },
  {
    cid: 3007,
    username: "moss",
    displayName: "Moss",
    score: 66.75,
    participantSubmissions: 1,
    withSubmission: true,
  },
  { cid: 3008, username: "sage", displayName: "Sage9acd32", score: 60 },
  { cid: 3011, username: "hazel", displayName: "Hazel8b4513", score: 12 },
  { cid: 3010, username: "Sam", displayName: "Sammy1e90ff", score: 7.5, noPicture: true },
];

/** The open leaderboard's leaders so far: participants, one without a submission yet. */
export const SEED_OPEN_LEADERS: SeedLeader[] = [
  { cid: 3009, username: "wren", displayName: "Wren8b4513", score: 5, participantSubmissions: 0 },
  { cid: 3012, username: "reed", displayName: "Reed", score: 2.5, participantSubmissions: 1 },
];

/** A pose picture: a figure in the colour its number picks. */
export function drawPose(n: number): string {
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="260" viewBox="0 0 200 260">` +
    `<rect width="200" height="260" fill="hsl(${hue},45%,88%)"/>` +
    `<circle cx="100" cy="62" r="30" fill="hsl(${hue},35%,40%)"/>` +
    `<path d="M60 250 L72 120 Q100 100 128 120 L140 250 Z" fill="hsl(${hue},55%,50%)"/>` +
    `<path d="M72 128 L36 190 M128 128 L164 190" stroke="hsl(${hue},35%,40%)" stroke-width="12"` +
    ` stroke-linecap="round"/></svg>`
  );
}
