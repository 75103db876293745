/*
 * Draws the spin's pictures as SVG text, built anew on each call. `ROULETTE_ART` ties each path to
 * its drawing function, and the wheel takes its slices and labels from the reward table, so the
 * two stay in step.
 */
import { ROULETTE_REWARDS } from "./rouletteRewards.js";

/**
 * Four colours go round twice over eight slots: 0 and 4 share one.
 */
const SLOT_COLOURS = ["#ffcf4a", "#ff6f91", "#6fd3ff", "#9b7bff"];

/**
 * `inner` goes in unescaped, so it must be finished SVG markup.
 */
function svg(width: number, height: number, inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${inner}</svg>`
  );
}

/** The dialog's square backdrop, a disc behind the wheel: its top-left colour becomes the footer's. */
function background(): string {
  return svg(
    470,
    470,
    `<rect width="470" height="470" fill="rgb(43,24,92)"/>` +
      `<circle cx="235" cy="235" r="220" fill="rgb(70,40,140)"/>`,
  );
}

/** The wheel: slot i lies 45 x i degrees clockwise of the top, where the pointer is. */
function wheel(): string {
  const r = 150;
  const slices = ROULETTE_REWARDS.map((reward, i) => {
    // SVG angles start at the right, so -90 moves the start to the top, and 22.5 either way
    // centres the slice. Slot 0 spans -112.5 to -67.5 degrees.
    const from = ((i * 45 - 22.5 - 90) * Math.PI) / 180;
    const to = ((i * 45 + 22.5 - 90) * Math.PI) / 180;
    const p = (a: number) =>
      `${(r + r * Math.cos(a)).toFixed(2)},${(r + r * Math.sin(a)).toFixed(2)}`;
    // Credits show their amount; others the word before the first underscore, as "gift_1" gives
    // "gift".
    const label = reward.type.startsWith("plovits") ? reward.text : reward.type.split("_")[0];
    return (
      `<path d="M${r},${r} L${p(from)} A${r},${r} 0 0 1 ${p(to)} Z" fill="${SLOT_COLOURS[i % 4]}"/>` +
      `<text x="${r}" y="40" font-family="sans-serif" font-size="16" text-anchor="middle" ` +
      `transform="rotate(${i * 45} ${r} ${r})">${label}</text>`
    );
  }).join("");
  return svg(2 * r, 2 * r, slices);
}

function rewardPicture(colour: string, mark: string): string {
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="70" fill="${colour}"/>` +
      `<text x="80" y="96" font-family="sans-serif" font-size="44" text-anchor="middle" fill="#fff">${mark}</text>`,
  );
}

/** The daily spin's pictures by their path. */
export const ROULETTE_ART: Record<string, () => string> = {
  "/roulette/background.svg": background,
  "/roulette/wheel.svg": wheel,
  "/roulette/rewards/credits.svg": () => rewardPicture("#f0a030", "C"),
  "/roulette/rewards/gift.svg": () => rewardPicture("#ff6f91", "G"),
  "/roulette/rewards/stickers.svg": () => rewardPicture("#6fd3ff", "S"),
};
