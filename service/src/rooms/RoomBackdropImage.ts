/** Colours of one backdrop: sky top, sky bottom, floor, accent. */
const PALETTES: readonly [string, string, string, string][] = [
  ["#2b1e4a", "#e0765a", "#3a2633", "#ffcf7a"],
  ["#1d3346", "#6fa3b8", "#3b3128", "#f2e3c6"],
  ["#23262e", "#4a5060", "#2d2a26", "#c9b48a"],
  ["#120b2a", "#3b1d6e", "#1b1530", "#ff4fd8"],
  ["#173626", "#7fb37a", "#3b2f22", "#fff2b0"],
  ["#2a0f1f", "#6b1f3f", "#1c0b14", "#e6a3c8"],
];

/** The colours of backdrop `palette`: sky top, sky bottom, floor, accent. */
export function roomPalette(palette: number): readonly [string, string, string, string] {
  return PALETTES[Math.abs(palette) % PALETTES.length];
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The rendered picture of a room: a simple painted scene (sky, a window
 * band with lights, a floor and the room's name on a sign), the same for
 * the same room every time. The sign hangs over the windows, clear of the
 * top band where pages lay their badges over the picture.
 */
export function roomBackdropImage(name: string, palette: number): string {
  const [skyTop, skyBottom, floor, accent] = roomPalette(palette);
  const lights = Array.from({ length: 9 }, (_v, i) => {
    const x = 70 + i * 110;
    const y = 150 + ((i * 37) % 60);
    return `<circle cx="${x}" cy="${y}" r="10" fill="${accent}" opacity="0.85"/>`;
  }).join("");
  const windows = Array.from({ length: 4 }, (_v, i) => {
    const x = 90 + i * 230;
    return `<rect x="${x}" y="250" width="170" height="220" rx="8" fill="${skyBottom}" opacity="0.55" stroke="${accent}" stroke-opacity="0.4" stroke-width="4"/>`;
  }).join("");
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="768" viewBox="0 0 1024 768">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${floor}"/><stop offset="1" stop-color="#0c0c10"/></linearGradient></defs>
<rect width="1024" height="768" fill="url(#sky)"/>
<path d="M0 120 Q512 60 1024 120" stroke="${accent}" stroke-opacity="0.5" stroke-width="3" fill="none"/>
${lights}${windows}
<rect y="520" width="1024" height="248" fill="url(#floor)"/>
<g class="name-sign"><rect x="362" y="300" width="300" height="56" rx="10" fill="#000" opacity="0.45"/>
<text x="512" y="338" font-family="sans-serif" font-size="28" text-anchor="middle" fill="${accent}">${escapeXml(name)}</text></g>
</svg>`;
}
