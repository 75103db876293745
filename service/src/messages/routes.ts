import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route, type RouteContext } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { type MessagesApi, VERIFICATION_EMAIL_PATH } from "./MessagesApi.js";

/** Private messages: conversations, their messages and participants, blocking, verification. */
export function messageRoutes(api: MessagesApi, testMode: boolean): DeclaredRoute[] {
  const read = (
    url: string,
    access: "signedIn" | "ownerOfUser",
    reader: (answer: DenormalizedAnswer, context: RouteContext) => void,
  ) =>
    route({
      method: "GET",
      url,
      access,
      batchable: true,
      handler: (context) => {
        const answer = new DenormalizedAnswer();
        reader(answer, context);
        return { status: 200, body: answer.toBody(context.path) };
      },
    });
  const cidOf = (context: RouteContext) => Number(context.params.cid);
  const routes: DeclaredRoute[] = [
    read("/user/user-:cid/conversations", "ownerOfUser", (answer, c) =>
      api.readConversations(answer, cidOf(c), c.search, c.user),
    ),
    route({
      method: "POST",
      url: "/user/user-:cid/conversations",
      access: "ownerOfUser",
      body: Type.Object({}),
      handler: (c) => api.startConversation(cidOf(c), jsonObject(c.body), c.user, requestIdOf(c)),
    }),
    read("/user/user-:cid/conversations/:conversation", "ownerOfUser", (answer, c) =>
      api.readMemberEdge(answer, c.path, c.user),
    ),
    route({
      method: "POST",
      url: "/user/user-:cid/conversations/:conversation",
      access: "ownerOfUser",
      body: Type.Object({}),
      handler: (c) => api.markRead(c.path, jsonObject(c.body), c.user),
    }),
    read("/user/user-:cid/blocked", "ownerOfUser", (answer, c) =>
      api.readBlocked(answer, cidOf(c), c.search, c.user),
    ),
    route({
      method: "POST",
      url: "/user/user-:cid/blocked",
      access: "ownerOfUser",
      body: Type.Object({}),
      handler: (c) => api.block(cidOf(c), jsonObject(c.body), c.user),
    }),
    read("/conversation", "signedIn", (answer, c) => api.lookup(answer, c.search, c.user)),
    read("/conversation/conversation-:id", "signedIn", (answer, c) =>
      api.readConversation(answer, c.path, c.user),
    ),
    read("/conversation/conversation-:id/messages", "signedIn", (answer, c) =>
      api.readMessages(answer, c.path, c.search, c.user),
    ),
    route({
      method: "POST",
      url: "/conversation/conversation-:id/messages",
      access: "signedIn",
      body: Type.Object({}),
      handler: (c) => api.postMessage(c.path, jsonObject(c.body), c.user, requestIdOf(c)),
    }),
    route({
      method: "DELETE",
      url: "/conversation/conversation-:id/messages",
      access: "signedIn",
      handler: (c) => api.deleteForUser(c.path, c.user),
    }),
    read("/conversation/conversation-:id/messages/:message", "signedIn", (answer, c) =>
      api.readMessage(answer, c.path, c.user),
    ),
    read("/conversation/conversation-:id/participants", "signedIn", (answer, c) =>
      api.readParticipants(answer, c.path, c.user),
    ),
    read("/conversation/conversation-:id/participants/:participant", "signedIn", (answer, c) =>
      api.readParticipants(answer, c.path, c.user),
    ),
    read("/message/message-:id", "signedIn", (answer, c) =>
      api.readMessage(answer, c.path, c.user),
    ),
    route({
      method: "POST",
      url: VERIFICATION_EMAIL_PATH,
      access: "signedIn",
      body: Type.Optional(Type.Object({})),
      handler: (c) => api.sendVerificationEmail(c.user),
    }),
  ];
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}messages`,
        access: "testOnly",
        body: Type.Optional(Type.Object({})),
        handler: (c) => api.control(jsonObject(c.body, { allowEmpty: true })),
      }),
    );
  }
  return routes;
}
