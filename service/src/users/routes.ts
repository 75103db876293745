import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { UserSearchApi } from "./UserSearchApi.js";

/** `GET /user?username=<name>` and `GET /user?is_creator=1`; the users' root is no node of its own. */
export function userRoutes(search: UserSearchApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user",
      access: "anyone",
      batchable: true,
      query: Type.Object({
        username: Type.Optional(Type.String({ maxLength: 64 })),
        is_creator: Type.Optional(Type.String({ maxLength: 5 })),
      }),
      handler: ({ path, search: params }) => {
        if (!params.has("username") && !params.has("is_creator")) throw HttpError.notFound(path);
        const answer = new DenormalizedAnswer();
        search.read(answer, params);
        return { status: 200, body: answer.toBody(path) };
      },
    }),
  ];
}
