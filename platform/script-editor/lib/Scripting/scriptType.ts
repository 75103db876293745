import type { RestgraphModel } from "./restgraphToStore";

export type ScriptType = "room" | "furniture" | "";

/** Whether a script instance belongs to a room or to a piece of furniture, by its owner's address. */
export function getType(model: RestgraphModel | null | undefined): ScriptType {
  const entity = model?.relations?.restgraph_entity;
  if (!model || !entity) {
    console.error("Missing restgraph_entity relation, or invalid content selected", model);
    return "";
  }
  let path = "";
  try {
    const url = new URL(entity);
    path = url.href.slice(url.origin.length);
  } catch {
    // Not an absolute address: neither kind.
  }
  if (path.startsWith("/room")) return "room";
  if (path.startsWith("/furniture")) return "furniture";
  console.error("Unexpected restgraphEntity: ", entity, model);
  return "";
}
