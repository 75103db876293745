/** The staff pages and the tool each mounts. */
export const ADMIN_PAGES = {
  "/admin/challenge_tool": { title: "Challenge Admin Tool", tool: "ChallengeAdminParent" },
  "/admin/legacy_challenges": { title: "Challenges", tool: "OldChallengePanelList" },
  "/admin/batch_account_creation": {
    title: "Batch Account Creation",
    tool: "BatchAccountCreationParent",
  },
} as const;

export type AdminPagePath = keyof typeof ADMIN_PAGES;

/** The page's scripts come from this origin only; the tool's own styles are injected. */
export function adminPageHeaders(): Record<string, string> {
  return {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy":
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
      "img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'none'; " +
      "frame-ancestors 'none'",
    "Referrer-Policy": "same-origin",
    "X-Content-Type-Options": "nosniff",
  };
}

/** A challenge's results page: the same script mounts the challenge's panel and leaderboard. */
export function resultsPage(challengeId: number): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Challenge results</title>` +
    `<link rel="stylesheet" href="/build/staff-page/staff-page.css"></head>` +
    `<body data-tool="ChallengeResults" data-challenge="${Number(challengeId)}">` +
    `<main id="staff-tool"></main>` +
    `<script src="/build/orvojs/orvo.js"></script>` +
    `<script src="/build/staff-page/staff-page.js"></script></body></html>`
  );
}

/** A staff page: a mount point and the staff page script, which builds the host object. */
export function adminPage(page: AdminPagePath): string {
  const { title, tool } = ADMIN_PAGES[page];
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title>` +
    `<link rel="stylesheet" href="/build/staff-page/staff-page.css"></head>` +
    `<body data-tool="${tool}"><main id="staff-tool"></main>` +
    // The loader and the page libraries first, as in the client's own page.
    `<script src="/build/orvojs/orvo.js"></script>` +
    `<script src="/build/staff-page/staff-page.js"></script></body></html>`
  );
}
