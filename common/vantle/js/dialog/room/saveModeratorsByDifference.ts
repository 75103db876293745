import type { RoomUser } from "./RoomUser";

/** An entry of a room's `moderators`: the user and the edge that links them. */
export interface ModeratorEntry {
  node?: RoomUser | null;
  destroy(): PromiseLike<unknown>;
}

export interface ModeratorEntries {
  models: ModeratorEntry[];
  populated(): PromiseLike<unknown>;
  create(record: Record<string, unknown>): PromiseLike<unknown>;
  invalidate?(): void;
}

/** A change that failed: the user it was for (none for a removal) and the service's answer. */
export interface ModeratorFailure {
  user: RoomUser | null;
  failure: unknown;
}

/**
 * Makes the room's moderators the chosen users: removes only those no longer
 * chosen, adds only those newly chosen, and waits for all of it. Resolves with
 * the changes that failed, none when all succeeded.
 */
export async function saveModeratorsByDifference(
  moderators: ModeratorEntries,
  chosen: readonly RoomUser[],
): Promise<ModeratorFailure[]> {
  await moderators.populated();
  const current = moderators.models.slice();
  const chosenIds = new Set(chosen.map((user) => user.id));
  const currentIds = new Set(current.map((entry) => entry.node?.id));
  const removals = current
    .filter((entry) => !chosenIds.has(entry.node?.id ?? ""))
    .map((entry) =>
      Promise.resolve(entry.destroy()).then(
        () => null,
        (failure: unknown) => ({ user: entry.node ?? null, failure }),
      ),
    );
  const additions = chosen
    .filter((user, index) => !currentIds.has(user.id) && chosen.indexOf(user) === index)
    .map((user) =>
      Promise.resolve(moderators.create({ id: user.id })).then(
        () => null,
        (failure: unknown) => ({ user, failure }),
      ),
    );
  const settled = await Promise.all([...removals, ...additions]);
  return settled.filter((result): result is ModeratorFailure => result !== null);
}
