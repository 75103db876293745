import { Type } from "typebox";
import type { HttpApp } from "../http/HttpApp.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { type ChatReportsApi, SAFETY_REPORT_PATH } from "./ChatReportsApi.js";

/** Safety reports and tip thanks; the area checks the reports' own fields. */
export function chatReportRoutes(api: ChatReportsApi, http: HttpApp): DeclaredRoute[] {
  return [SAFETY_REPORT_PATH, "/tip/tip-:id"].map((url) =>
    route({
      method: "POST",
      url,
      access: "signedIn",
      // A tip is a graph node too, read and changed there.
      shared: url !== SAFETY_REPORT_PATH,
      body: Type.Object({}),
      handler: (context) =>
        api.handle(
          context.method,
          context.path,
          context.body as Record<string, unknown>,
          context.user,
          async (path) => (await http.readForBatch(path, context)).status === 200,
          requestIdOf(context),
        ),
    }),
  );
}
