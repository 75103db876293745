/** Colours of the quest pictures by kind: [from, to]. */
const COLOURS: Record<string, [string, string]> = {
  background: ["#3b1d6e", "#0f5e8c"],
  banner: ["#f7b733", "#fc4a1a"],
  splash: ["#1d2671", "#c33764"],
  trophy: ["#f5d020", "#f53803"],
  claim: ["#f5d020", "#f59e0b"],
  reward: ["#34d399", "#059669"],
  promo: ["#fbbf24", "#d97706"],
  gem: ["#60a5fa", "#7c3aed"],
  badge: ["#f472b6", "#be185d"],
  task: ["#a5b4fc", "#6366f1"],
};

export const QUEST_PICTURE_KINDS = Object.keys(COLOURS);

/** Wide kinds are drawn 2:1; the others square. */
const WIDE = new Set(["background", "splash", "banner"]);

/** A quest picture of the kind, `width` pixels wide; the id varies its hue. */
export function drawQuestPicture(kind: string, id: number, width: number): string {
  const [from, to] = COLOURS[kind] ?? COLOURS.task!;
  const height = WIDE.has(kind) ? Math.round(width / 2) : width;
  const turn = (id * 37) % 360;
  const shape = WIDE.has(kind)
    ? `<circle cx="${width * 0.8}" cy="${height * 0.4}" r="${height * 0.3}" fill="#ffffff" opacity="0.18"/>`
    : `<circle cx="${width / 2}" cy="${width / 2}" r="${width * 0.3}" fill="#ffffff" opacity="0.5"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1" gradientTransform="rotate(${turn % 45})">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${shape}</svg>`
  );
}
