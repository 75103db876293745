/*
 * Declares the HTTP routes of the quests and hands their requests to the QuestsApi it is given.
 * Graph reads pass the path or search on with the user, while the enrolment and claim routes
 * describe their bodies with a schema. Pictures are the exception: they are drawn here from the
 * URL alone, without the API or a session.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { drawQuestPicture, QUEST_PICTURE_KINDS } from "./questPicture.js";
import { CLAIM_PATH, QUESTS_PATH, type QuestsApi } from "./QuestsApi.js";
import { sendSvg } from "../http/sendSvg.js";

const MAX_WIDTH = 4096;

/**
 * A missing or empty width gives 600. The pattern admits one to four digits, so "12.5" and "-1"
 * fail it, while "0" and "5000" pass it and are refused by the range check.
 */
function pictureWidth(value: string | null): number {
  if (value === null || value === "") return 600;
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > MAX_WIDTH) {
    throw HttpError.badRequest(`width is a whole number from 1 to ${MAX_WIDTH}.`);
  }
  return Number(value);
}

/** Quest events: the lists, a quest with its tasks and rewards, enrolment, the claim, pictures. */
export function questRoutes(quests: QuestsApi, testMode: boolean): DeclaredRoute[] {
  // One handler serves four URL shapes below: it passes the whole path on, so quests.read has to
  // tell a node from an edge. Each spread copy replaces only the url or access.
  const read = graphReadRoute(`${QUESTS_PATH}/:node`, (answer, { path, user }) =>
    quests.read(answer, path, user),
  );
  const routes: DeclaredRoute[] = [
    {
      ...graphReadRoute(QUESTS_PATH, (answer, { search, user }) =>
        quests.readCollection(answer, search, user),
      ),
      access: "signedIn",
    },
    { ...read, access: "signedIn" },
    { ...read, url: `${QUESTS_PATH}/:node/:edge`, access: "signedIn" },
    { ...read, url: "/quest/:node", access: "signedIn" },
    { ...read, url: `${CLAIM_PATH}/:node`, access: "signedIn" },
    route({
      // Enrolment: the body is `{}`; who enrols is the session's user.
      method: "POST",
      url: `${QUESTS_PATH}/:node`,
      access: "signedIn",
      body: Type.Object({}, { additionalProperties: false }),
      invalidCode: "QUEST_EVENT-002",
      handler: ({ path, user }) => quests.enrol(path, user),
    }),
    route({
      method: "POST",
      url: CLAIM_PATH,
      access: "signedIn",
      body: Type.Object(
        { quest_events_id: Type.Integer({ minimum: 1, maximum: 999_999_999 }) },
        { additionalProperties: false },
      ),
      invalidCode: "QUEST_EVENT-002",
      handler: ({ body, user, request }) => {
        const id = request.headers["x-orvo-request-id"];
        // Node may give a header as undefined or an array; those, and ids over 100 characters,
        // become undefined, and the claim goes ahead without a request id.
        const requestId = typeof id === "string" && id.length <= 100 ? id : undefined;
        return quests.claim(body.quest_events_id, user, requestId);
      },
    }),
    route({
      method: "GET",
      url: "/quest_image/:kind-:id.svg",
      access: "anyone",
      handler: ({ reply, params, search, path }) =>
        sendRaw(reply, (res) => {
          // An unknown kind has to stop here, because drawQuestPicture would fall back to the task
          // colours instead of failing. Nine digits at most keep the id an exact number.
          if (!QUEST_PICTURE_KINDS.includes(params.kind!) || !/^\d{1,9}$/.test(params.id!)) {
            throw HttpError.notFound(path);
          }
          const width = pictureWidth(search.get("width"));
          sendSvg(res, drawQuestPicture(params.kind!, Number(params.id), width));
        }),
    }),
  ];
  // Outside test mode the control route is left out of the list altogether.
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}quests`,
        access: "testOnly",
        body: Type.Object(
          {
            cid: Type.Integer({ minimum: 1 }),
            quest_events_id: Type.Optional(Type.Integer({ minimum: 1 })),
            tasks: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
            flagged: Type.Optional(Type.Boolean()),
          },
          { additionalProperties: false },
        ),
        handler: ({ body }) => quests.testControl(body),
      }),
    );
  }
  return routes;
}
