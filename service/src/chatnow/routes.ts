/*
 * Declares the route that asks for a chat-now match and, in test mode only, a second one that arms
 * a fault. The two meet in the ChatNowApi they share: the control stores a fault there, and the
 * next request takes it before any matching starts.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { CHAT_NOW_PATH, type ChatNowApi } from "./ChatNowApi.js";

/** The chat-now request, and in test mode the control of its next answer. */
export function chatNowRoutes(chatNow: ChatNowApi, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    route({
      method: "POST",
      url: CHAT_NOW_PATH,
      access: "signedIn",
      body: Type.Object({}, { additionalProperties: false }),
      handler: (context) => {
        // Taking the fault clears it. An armed request ends before chatNow.request, so it joins no
        // chat and stores no node.
        const fault = chatNow.takeFault();
        if (fault && "drop" in fault) {
          // As a lost connection looks to the client: no answer at all.
          context.reply.hijack();
          // Hijacking comes first so that the framework no longer tries to send a reply on the
          // socket destroyed here.
          context.reply.raw.destroy();
          return null;
        }
        if (fault) throw new HttpError(fault.status, fault.code, "Failed by the test control.");
        return chatNow.request(context.user, requestIdOf(context));
      },
    }),
  ];
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}chat_now`,
        access: "testOnly",
        body: Type.Object({}),
        handler: ({ body }) => chatNow.control(jsonObject(body)),
      }),
    );
  }
  return routes;
}
