/*
 * Checks that findBlockedEntry reads just as many pages as it needs and that it ends. A fake list
 * counts its page reads, and the tests compare that count as well as the answer.
 */
import { describe, expect, it } from "vitest";
import { findBlockedEntry } from "./findBlockedEntry";

/** A list served in pages of `size`, as the service serves the blocked list. */
function pagedList(ids: string[], size: number, stuckAfter = Infinity) {
  const list = {
    models: [] as Array<{ node: { id: string } }>,
    pagesRead: 0,
    populated: async () => {
      if (list.pagesRead === 0) list.__read();
    },
    hasNextPage: () => list.models.length < ids.length,
    getNextPage: async () => {
      if (list.pagesRead < stuckAfter) list.__read();
    },
    __read() {
      const start = list.pagesRead * size;
      list.models.push(...ids.slice(start, start + size).map((id) => ({ node: { id } })));
      list.pagesRead++;
    },
  };
  return list;
}

/**
 * With pages of 20, indexes 0 to 19 fill the first page and 20 to 24 the second, so ids[22] needs
 * two reads.
 */
const ids = Array.from({ length: 25 }, (_, i) => `/user/user-${3000 + i}`);

describe("findBlockedEntry", () => {
  it.each([
    ["on the first page", ids[3], 1],
    ["past the 20th, on the second page", ids[22], 2],
  ])("finds a user %s, reading no further", async (_, id, pages) => {
    const list = pagedList(ids, 20);
    expect((await findBlockedEntry(list, id!))?.node.id).toBe(id);
    expect(list.pagesRead).toBe(pages);
  });

  it("answers null once every page is read without the user", async () => {
    const list = pagedList(ids, 20);
    expect(await findBlockedEntry(list, "/user/user-9")).toBeNull();
    expect(list.pagesRead).toBe(2);
  });

  it("stops when a page adds nothing though the list says there is more", async () => {
    // One page of 10 loads, 10 is below 25 so more is promised, and the next read leaves the
    // length at 10; the lookup must give up there.
    const list = pagedList(ids, 10, 1);
    expect(await findBlockedEntry(list, ids[24]!)).toBeNull();
  });
});
