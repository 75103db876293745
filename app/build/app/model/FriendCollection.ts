import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";

type Entry = Pick<EdgeDerefModel, "node">;

const sortName = (entry: Entry): string =>
  String(entry.node?.get("username") ?? "")
    .toLowerCase()
    .replace(/^guest_/, "");

/** Online friends first, then by user name without its "guest_" start; no node ties with all. */
export function compareFriends(a: Entry, b: Entry): number {
  if (!a.node || !b.node) return 0;
  const online = Number(b.node.get("online") === true) - Number(a.node.get("online") === true);
  return online || sortName(a).localeCompare(sortName(b));
}

/** A user's friends, the online ones first. */
export class FriendCollection extends EdgeCollection {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.comparator = compareFriends as never;
  }
}
