/** The confetti that falls over a claimed reward's splash: pieces, their colours and paths, 2 s at 30 frames. */
export const confettiAnimation = {
  name: "quest_reward_confetti",
  frameRate: 30,
  frames: 60,
  width: 400,
  height: 400,
  pieces: [
    { colour: "#ffd84d", from: [40, -20], to: [90, 420], spin: 540 },
    { colour: "#e0479e", from: [120, -40], to: [80, 420], spin: -360 },
    { colour: "#6a3df0", from: [200, -10], to: [240, 420], spin: 720 },
    { colour: "#3fd0c9", from: [280, -30], to: [250, 420], spin: -540 },
    { colour: "#ffd84d", from: [360, -20], to: [330, 420], spin: 360 },
  ],
} as const;
