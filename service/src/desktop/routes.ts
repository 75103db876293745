/*
 * Declares the desktop client's routes: the release notes, the two update reads and the error
 * report intake, preceded by two test-only controls in test mode. The schemas bound what a request
 * may carry, and the handlers hand the rest to the update or report object passed in, so no state
 * is kept here. The release notes are the exception: a constant list answered as it stands.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { DESKTOP_UPDATE_PREFIX, type DesktopUpdateApi } from "./DesktopUpdateApi.js";
import { RELEASE_NOTES, RELEASE_NOTES_PATH } from "./releaseNotes.js";
import {
  ERROR_REPORT_MAX_BYTES,
  ERROR_REPORT_PATH,
  type ErrorReportApi,
} from "./ErrorReportApi.js";

/**
 * Both are optional because accept fills in what a report leaves out: empty text for these, 0 for
 * a position.
 */
const text = Type.Optional(Type.String());
/**
 * The same upper bound as accept's own check, so the two must change together.
 */
const position = Type.Optional(Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }));

/** The desktop client's version check and its error reports. */
export function desktopRoutes(
  update: DesktopUpdateApi,
  reports: ErrorReportApi,
  testMode = false,
): DeclaredRoute[] {
  // Outside test mode the list is empty, so the controls are not declared at all.
  const controls = testMode
    ? [
        route({
          method: "POST",
          url: `${TEST_PREFIX}update`,
          access: "testOnly",
          // The control checks its own field.
          body: Type.Object({}),
          handler: ({ body }) => update.offer(jsonObject(body)),
        }),
        route({
          method: "POST",
          url: `${TEST_PREFIX}update/release`,
          access: "testOnly",
          body: Type.Object({}, { additionalProperties: false }),
          handler: () => update.release(),
        }),
      ]
    : [];
  return [
    ...controls,
    route({
      method: "GET",
      url: RELEASE_NOTES_PATH,
      access: "anyone",
      // The version the page asks about is only passed on; every answer is the whole list.
      query: Type.Object({ version: Type.Optional(Type.String({ maxLength: 64 })) }),
      handler: () => ({ status: 200, body: RELEASE_NOTES }),
    }),
    route({
      method: "GET",
      url: `${DESKTOP_UPDATE_PREFIX}:platform/package`,
      access: "anyone",
      query: Type.Object({ version: Type.Optional(Type.String({ maxLength: 64 })) }),
      // The platform comes from the address and the version may be undefined.
      handler: ({ params, query }) => update.package(params.platform!, query.version),
    }),
    route({
      method: "GET",
      url: `${DESKTOP_UPDATE_PREFIX}*`,
      access: "anyone",
      query: Type.Object({ localVersion: Type.Optional(Type.String({ maxLength: 64 })) }),
      invalidCode: "UPDATE-001",
      // Hands on the raw path and search; the query schema above serves to bound localVersion.
      handler: ({ path, search }) => update.check(path, search),
    }),
    route({
      method: "POST",
      url: ERROR_REPORT_PATH,
      access: "anyone",
      // Reports come before sign-in too, so their size is what keeps them cheap.
      bodyLimit: ERROR_REPORT_MAX_BYTES,
      invalidCode: "REPORT-001",
      body: Type.Object(
        {
          // The free texts are clipped by the report itself; the identifiers are bounded here.
          message: text,
          source: text,
          stack: text,
          version: Type.Optional(Type.String({ maxLength: 64 })),
          platform: Type.Optional(Type.String({ maxLength: 32 })),
          runID: Type.Optional(Type.String({ maxLength: 64 })),
          linenumber: position,
          columnnumber: position,
        },
        { additionalProperties: false },
      ),
      // The sender is taken from the connection and the sign-in, not from the body. Without a
      // session, accept applies the address limit alone.
      handler: ({ body, request, user }) =>
        reports.accept(body as Record<string, unknown>, {
          address: request.raw.socket.remoteAddress ?? "",
          session: user?.sessionId ?? null,
        }),
    }),
  ];
}
