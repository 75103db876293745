import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import type { AssetApi } from "./AssetApi.js";

/** The 3D assets' shape descriptions and the looks' pictures, open to anyone. */
export function assetRoutes(assets: AssetApi): DeclaredRoute[] {
  return [
    "/assets/rooms/room-:id.json",
    "/assets/products/product-:id.json",
    "/assets/looks/:look.glb",
    "/avatar_images/looks/:look.png",
  ].map((url) =>
    route({
      method: "GET",
      url,
      access: "anyone",
      handler: ({ reply, path, search }) => sendRaw(reply, (res) => assets.send(res, path, search)),
    }),
  );
}
