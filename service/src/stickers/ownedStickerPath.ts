import { PRODUCT_URL_PREFIX } from "../products/productCatalogue.js";
import { entryUrl, inventoryUrl } from "../products/productViewerFields.js";
import type { GraphStore } from "../store/GraphStore.js";
import { nodePathOf } from "./nodePathOf.js";
import { findTemplate, STICKER_INSTANCE_URL } from "./stickerPacks.js";

export const STICKER_TEMPLATE_PATH = /^\/sticker_template\/sticker_template-(\d{1,12})$/;
const STICKER_INSTANCE_PATH = new RegExp(
  `^${STICKER_INSTANCE_URL}/sticker_instance-[a-z0-9]{1,40}$`,
);

type Graph = Pick<GraphStore, "getEdge" | "getNode">;

/** Whether the user owns the pack that a template belongs to. */
export function ownsTemplatePack(graph: Graph, cid: number, templateId: number): boolean {
  const found = findTemplate(templateId);
  const pack = found ? `${PRODUCT_URL_PREFIX}${found.pack.productId}` : null;
  return pack !== null && graph.getEdge(entryUrl(inventoryUrl(cid), pack)) !== null;
}

/**
 * The path of the sticker a payload names, by path or full address: a sticker
 * instance, or (type "sticker") a template; null when it names anything else.
 */
export function stickerPathOf(
  type: "sticker" | "sticker_instance",
  content: string,
): string | null {
  return nodePathOf(content, type === "sticker" ? STICKER_TEMPLATE_PATH : STICKER_INSTANCE_PATH);
}

/**
 * Whether a sticker may go out from this sender: an instance they made, or
 * a template of a pack they own. Neither answer tells whether another's exists.
 */
export function sendsOwnSticker(graph: Graph, cid: number, path: string): boolean {
  const template = STICKER_TEMPLATE_PATH.exec(path);
  if (template)
    return graph.getNode(path) !== null && ownsTemplatePack(graph, cid, Number(template[1]));
  return graph.getNode(path)?.ownerCid === cid;
}
