import type { DeclaredRoute } from "../http/Route.js";
import { svgArtRoute } from "../http/svgArtRoute.js";
import { ACTION_CATALOGUE } from "./actionCatalogue.js";
import { drawActionPicture } from "./actionPicture.js";

/** The action catalogue's icons, drawn by the service; an action it does not hold is 404. */
export function actionPictureRoutes(): DeclaredRoute[] {
  const art = Object.fromEntries(
    ACTION_CATALOGUE.flatMap((category) =>
      category.actions.map((action) => [
        `/action_image/${action.slug}.svg`,
        () => drawActionPicture(category.type),
      ]),
    ),
  );
  return [svgArtRoute("/action_image/:file", art)];
}
