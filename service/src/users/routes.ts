/*
 * Declares the single route for "/user" and chooses a reader by which query parameters are
 * present. The chosen reader fills a fresh answer, which is then turned into the body; a refusal
 * leaves as a thrown HttpError.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { PeopleApi } from "../people/PeopleApi.js";
import type { UserSearchApi } from "./UserSearchApi.js";

/**
 * `GET /user?username=<name>`, `?username_like=<start>`, `?is_creator=1` or
 * `?featured_creator=true` (the shop's featured creators);
 * the users' root is no node of its own.
 */
export function userRoutes(search: UserSearchApi, people: PeopleApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user",
      access: "anyone",
      batchable: true,
      query: Type.Object({
        username: Type.Optional(Type.String({ maxLength: 64 })),
        username_like: Type.Optional(Type.String({ maxLength: 64 })),
        is_creator: Type.Optional(Type.String({ maxLength: 5 })),
        featured_creator: Type.Optional(Type.String({ maxLength: 5 })),
        limit: Type.Optional(Type.String({ maxLength: 4 })),
        start: Type.Optional(Type.String({ maxLength: 9 })),
      }),
      handler: ({ path, search: params, user }) => {
        const answer = new DenormalizedAnswer();
        // The order settles mixed queries: featured_creator wins over the rest, and username_like
        // beside is_creator goes to the creator search, not to people. Presence counts, not
        // content, so "?username=" reaches search.read and is refused there with 400, while no
        // known parameter at all gives 404.
        if (params.has("featured_creator")) search.readFeatured(answer, params);
        else if (params.has("username") || params.has("is_creator")) search.read(answer, params);
        else if (params.has("username_like")) people.readByName(answer, params, user);
        else throw HttpError.notFound(path);
        return { status: 200, body: answer.toBody(path) };
      },
    }),
  ];
}
