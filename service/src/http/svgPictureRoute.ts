import type { DeclaredRoute } from "./Route.js";
import { svgArtRoute } from "./svgArtRoute.js";

/** A picture of the static file host, drawn as SVG whatever its name says, open to anyone. */
export function svgPictureRoute(url: string, draw: () => string): DeclaredRoute {
  return svgArtRoute(url, { [url]: draw });
}
