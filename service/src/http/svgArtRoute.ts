import { HttpError } from "./HttpError.js";
import { type DeclaredRoute, route } from "./Route.js";
import { sendRaw } from "./sendRaw.js";

/** A GET under `url` (ending in `/*`) that answers our own pictures by path, drawn on each read. */
export function svgArtRoute(url: string, art: Record<string, () => string>): DeclaredRoute {
  return route({
    method: "GET",
    url,
    access: "anyone",
    handler: ({ reply, path }) =>
      sendRaw(reply, (res) => {
        const picture = art[path];
        if (!picture) throw HttpError.notFound(path);
        res.writeHead(200, {
          "content-type": "image/svg+xml; charset=utf-8",
          "cache-control": "public, max-age=3600",
        });
        res.end(picture());
      }),
  });
}
