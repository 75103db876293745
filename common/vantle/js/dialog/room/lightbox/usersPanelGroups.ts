interface Identified {
  id?: unknown;
  get?(key: string): unknown;
}

const idOf = (user: Identified): string => String(user.id ?? user.get?.("id") ?? "");

/** The viewers of a live room: its audience less anyone on the stage. */
export function viewersOf<T extends Identified>(
  audience: readonly T[],
  presenters: readonly T[],
): T[] {
  const onStage = new Set(presenters.map(idOf));
  return audience.filter((user) => !onStage.has(idOf(user)));
}

export interface GroupFold {
  open: boolean;
  openedOnce: boolean;
}

/**
 * A group after its list is drawn again: with members for the first time it
 * opens by itself; after that it keeps whatever the user left it as.
 */
export function foldAfterRedraw(fold: GroupFold, members: number): GroupFold & { carets: boolean } {
  if (members === 0) return { ...fold, carets: false };
  if (!fold.openedOnce) return { open: true, openedOnce: true, carets: true };
  return { ...fold, carets: true };
}
