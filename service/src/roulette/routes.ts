import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { svgArtRoute } from "../http/svgArtRoute.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { ROULETTE_ART } from "./rouletteArt.js";
import type { RouletteApi } from "./RouletteApi.js";

/** The daily spin's pictures, and in test mode the control that sets up a spin. */
export function rouletteRoutes(roulette: RouletteApi, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [svgArtRoute("/roulette/*", ROULETTE_ART)];
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}roulette`,
        access: "testOnly",
        // The control checks its own fields.
        body: Type.Object({}),
        handler: ({ body }) => roulette.control(jsonObject(body)),
      }),
    );
  }
  return routes;
}
