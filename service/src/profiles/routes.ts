import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { UserPictureApi } from "./UserPictureApi.js";

/** The seeded users' pictures, which their profile and user nodes point at. */
export function profileRoutes(): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/picture/user-:id.svg",
      access: "anyone",
      handler: ({ reply, path }) => sendRaw(reply, (res) => UserPictureApi.send(res, path)),
    }),
  ];
}
