import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { UserSearchApi } from "./UserSearchApi.js";

/** `GET /user?username=<name>`; the users' root is no node of its own. */
export function userRoutes(search: UserSearchApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user",
      access: "anyone",
      batchable: true,
      query: Type.Object({ username: Type.Optional(Type.String({ maxLength: 64 })) }),
      handler: ({ path, search: params }) => {
        if (!params.has("username")) throw HttpError.notFound(path);
        const answer = new DenormalizedAnswer();
        search.read(answer, params);
        return { status: 200, body: answer.toBody(path) };
      },
    }),
  ];
}
