import { addressPath } from "../../util/addressPath";

/** A package node's address without its host, so ids read from different roots compare equal. */
export const packageKey = addressPath;

/** The list with one occurrence of each of `other`'s items taken out. */
function without(list: readonly string[], other: readonly string[]): string[] {
  const left = [...list];
  for (const id of other) {
    const at = left.indexOf(id);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

export interface SyncPlan {
  add: string[];
  remove: string[];
}

/**
 * What brings the local cart in line with the service's: the service's list
 * holds a package id once per unit that is not pending, the local one each
 * cart row's package id. Equal lengths exchange at most one unit.
 */
export function resyncPlan(server: readonly string[], local: readonly string[]): SyncPlan {
  if (server.length > local.length) return { add: without(server, local), remove: [] };
  if (server.length < local.length) return { add: [], remove: without(local, server) };
  const gone = local.find((id) => !server.includes(id));
  if (gone === undefined) return { add: [], remove: [] };
  const fresh = server.find((id) => !local.includes(id));
  return { add: fresh === undefined ? [] : [fresh], remove: [gone] };
}

/** One saved cart entry as units to restore: the first `in_process` are pending. */
export function restoredUnits(
  total: unknown,
  inProcess: unknown,
): { pending: number; selected: number } {
  const all = Math.max(0, Math.floor(Number(total) || 0));
  const pending = Math.min(all, Math.max(0, Math.floor(Number(inProcess) || 0)));
  return { pending, selected: all - pending };
}
