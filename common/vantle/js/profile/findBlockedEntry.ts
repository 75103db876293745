/** What the lookup needs of a blocked list: its loaded entries and its paging. */
export interface PagedEntries<M> {
  models: M[];
  populated(): Promise<unknown>;
  hasNextPage?(): boolean;
  getNextPage?(): Promise<unknown>;
}

/**
 * The list entry for one user, reading further pages until it is found: the
 * list is served a page at a time, so a person blocked long ago is past the first.
 */
export async function findBlockedEntry<M extends { node?: { id?: string } | null }>(
  blocked: PagedEntries<M>,
  userId: string,
): Promise<M | null> {
  await blocked.populated();
  for (;;) {
    const found = blocked.models.find((entry) => entry.node?.id === userId);
    if (found) return found;
    const seen = blocked.models.length;
    if (!blocked.hasNextPage?.()) return null;
    await blocked.getNextPage!();
    // A page that adds nothing would loop for ever; the list has ended.
    if (blocked.models.length === seen) return null;
  }
}
