import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { ROULETTE_ART } from "./rouletteArt.js";
import type { RouletteApi } from "./RouletteApi.js";

/** The daily spin's pictures, and in test mode the control that sets up a spin. */
export function rouletteRoutes(roulette: RouletteApi, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: "/roulette/*",
      access: "anyone",
      handler: ({ reply, path }) =>
        sendRaw(reply, (res) => {
          const picture = ROULETTE_ART[path];
          if (!picture) throw HttpError.notFound(path);
          res.writeHead(200, {
            "content-type": "image/svg+xml; charset=utf-8",
            "cache-control": "public, max-age=3600",
          });
          res.end(picture());
        }),
    }),
  ];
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
