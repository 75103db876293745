/*
 * Binds the two methods of the tutorial_reward address to TutorialRewardApi. Both routes ask for a
 * signed-in user, and the POST body is limited to a single event_type of 1 to 64 characters.
 */
import { Type } from "typebox";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TUTORIAL_REWARD_PATH, type TutorialRewardApi } from "./TutorialRewardApi.js";

/** The onboarding tasks a user has done, and the report of one more. */
export function tutorialRewardRoutes(rewards: TutorialRewardApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: TUTORIAL_REWARD_PATH,
      access: "signedIn",
      handler: ({ user }) => rewards.list(user),
    }),
    route({
      method: "POST",
      url: TUTORIAL_REWARD_PATH,
      access: "signedIn",
      body: Type.Object(
        { event_type: Type.String({ minLength: 1, maxLength: 64 }) },
        { additionalProperties: false },
      ),
      invalidCode: "TUTORIAL_REWARD-001",
      // The schema checks just the text's shape; complete decides whether it names a known task.
      handler: (context) =>
        rewards.complete(context.body.event_type, context.user, requestIdOf(context)),
    }),
  ];
}
