import { Type } from "typebox";
import type { HttpApp } from "../http/HttpApp.js";
import { NO_BODY } from "../http/noBody.js";
import { type DeclaredRoute, route, type RouteContext } from "../http/Route.js";
import { MULTIGET_PATH, MULTIGET_TEST_PATH, type MultiGetApi } from "./MultiGetApi.js";
import { MAX_BATCH_SIZE, MULTIGET_KINDS } from "./multiGetKinds.js";

const batch = Type.Object(
  { urls: Type.Array(Type.String({ maxLength: 2048 }), { maxItems: MAX_BATCH_SIZE }) },
  { additionalProperties: false },
);

/** Answers a batch of addresses, each read as its own GET. */
export function readBatch(
  api: MultiGetApi,
  http: HttpApp,
  context: RouteContext<{ urls: string[] }>,
): ReturnType<MultiGetApi["handle"]> {
  return api.handle(context.method, context.path, context.body, (address) =>
    http.readForBatch(address, context),
  );
}

/**
 * `POST /multiget` and each node kind's batch endpoint; each address is read as its own GET.
 * The photo endpoint also creates photos, so the photo area declares it.
 */
export function multiGetRoutes(api: MultiGetApi, http: HttpApp): DeclaredRoute[] {
  const post = (url: string): DeclaredRoute =>
    route({
      method: "POST",
      url,
      access: "anyone",
      body: batch,
      handler: (context) => readBatch(api, http, context),
    });
  return [
    post(MULTIGET_PATH),
    ...MULTIGET_KINDS.filter((kind) => kind !== "photo").map((kind) => post(`/${kind}`)),
    route({
      method: ["GET", "POST"],
      url: MULTIGET_TEST_PATH,
      access: "testOnly",
      body: NO_BODY,
      handler: (context) =>
        api.handle(context.method, context.path, {}, (address) =>
          http.readForBatch(address, context),
        ),
    }),
  ];
}
