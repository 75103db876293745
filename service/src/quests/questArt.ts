/** Our own pictures of the quests: dialog headers, the completion splash and task icons. */
const svg = (body: string, w = 400, h = 200) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Maps a picture's path to a function that builds its SVG text anew on each call. The helper above
 * wraps the shapes in a root element whose viewBox equals its size, 400 by 200 unless the entry
 * passes its own, so coordinates must fit that box. The seeded welcome quest names these same
 * paths in its nodes, so a renamed key must change there too. The completion icon draws 50 as
 * fixed text, which has to follow WELCOME_REWARD by hand.
 */
export const QUEST_ART: Record<string, () => string> = {
  "/quests/header-background.svg": () =>
    svg(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a3df0"/>` +
        `<stop offset="1" stop-color="#e0479e"/></linearGradient></defs><rect width="400" height="200" fill="url(#g)"/>`,
    ),
  "/quests/header-foreground.svg": () =>
    svg(
      `<circle cx="200" cy="100" r="62" fill="#ffd84d"/><path d="M170 100l20 22 42-46" fill="none" ` +
        `stroke="#6a3df0" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  "/quests/completion-background.svg": () =>
    svg(
      `<rect width="400" height="400" fill="#2b1a66"/><circle cx="200" cy="200" r="180" fill="#3d2790"/>`,
      400,
      400,
    ),
  "/quests/completion-icon.svg": () =>
    svg(
      `<circle cx="100" cy="100" r="80" fill="#ffd84d"/><text x="100" y="118" font-size="54" ` +
        `text-anchor="middle" font-family="sans-serif" fill="#2b1a66">50</text>`,
      200,
      200,
    ),
  "/quests/milestone-icon.svg": () =>
    svg(
      `<polygon points="100,15 125,80 190,80 137,120 157,185 100,145 43,185 63,120 10,80 75,80" fill="#ffd84d"/>`,
      200,
      200,
    ),
  "/quests/task.svg": () =>
    svg(
      `<circle cx="25" cy="25" r="22" fill="#6a3df0"/><circle cx="25" cy="25" r="9" fill="#fff"/>`,
      50,
      50,
    ),
};
