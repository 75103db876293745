import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { svgArtRoute } from "../http/svgArtRoute.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { QUEST_ART } from "./questArt.js";
import { CLAIM_PATH, ELIGIBLE_QUESTS_PATH } from "./questData.js";
import type { QuestApi } from "./QuestApi.js";

/** The user's quests, the reward claim, the quests' pictures, and in test mode the task control. */
export function questRoutes(quests: QuestApi, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    graphReadRoute(ELIGIBLE_QUESTS_PATH, (answer, { search, user }) =>
      quests.readEligible(answer, search, user),
    ),
    route({
      method: "POST",
      url: CLAIM_PATH,
      access: "signedIn",
      body: Type.Object({}),
      handler: ({ body, user, request }) => {
        const id = request.headers["x-orvo-request-id"];
        const requestId = typeof id === "string" && id.length <= 100 ? id : undefined;
        return quests.claim(jsonObject(body), user, requestId);
      },
    }),
    svgArtRoute("/quests/*", QUEST_ART),
  ];
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}quests`,
        access: "testOnly",
        // The control checks its own fields.
        body: Type.Object({}),
        handler: ({ body }) => quests.control(jsonObject(body)),
      }),
    );
  }
  return routes;
}
