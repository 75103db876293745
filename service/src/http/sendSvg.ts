import type { ServerResponse } from "node:http";

/**
 * Answers one of our own drawn pictures: SVG text that browsers may keep for an
 * hour. `headers` adds to those or overrides them (open to other origins, say).
 */
export function sendSvg(
  res: ServerResponse,
  svg: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(200, {
    "content-type": "image/svg+xml; charset=utf-8",
    "cache-control": "public, max-age=3600",
    ...headers,
  });
  res.end(svg);
}
