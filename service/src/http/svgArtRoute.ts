import { HttpError } from "./HttpError.js";
import { type DeclaredRoute, route } from "./Route.js";
import { sendRaw } from "./sendRaw.js";
import { sendSvg } from "./sendSvg.js";

/** A GET of `url` (one path, or a folder ending in `/*`) that answers our own pictures by path, drawn on each read. */
export function svgArtRoute(url: string, art: Record<string, () => string>): DeclaredRoute {
  return route({
    method: "GET",
    url,
    access: "anyone",
    handler: ({ reply, path }) =>
      sendRaw(reply, (res) => {
        const picture = art[path];
        if (!picture) throw HttpError.notFound(path);
        sendSvg(res, picture());
      }),
  });
}
