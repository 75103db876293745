/*
 * Declares the open route for user pictures and lends it a name lookup in the graph, made at each
 * request.
 */
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import type { GraphStore } from "../store/GraphStore.js";
import { UserPictureApi } from "./UserPictureApi.js";

/** The seeded users' pictures, which their profile and user nodes point at. */
export function profileRoutes(graph: GraphStore): DeclaredRoute[] {
  const nameOf = (cid: number): string | null => {
    const name = graph.getNode(`/user/user-${cid}`)?.data.display_name;
    // A missing node or a name that is no string gives null, which ends in a 404 unless the cid is
    // a demo user's.
    return typeof name === "string" ? name : null;
  };
  return [
    route({
      method: "GET",
      url: "/picture/user-:id.svg",
      access: "anyone",
      handler: ({ reply, path }) => sendRaw(reply, (res) => UserPictureApi.send(res, path, nameOf)),
    }),
  ];
}
