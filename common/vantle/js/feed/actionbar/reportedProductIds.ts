interface PostWithDetails {
  relations?: Record<string, string | undefined>;
  getSingleEdge(name: string): { populated(): PromiseLike<unknown>; get(key: string): unknown };
}

/** Each reference's first run of digits, repeats dropped (the first kept), joined by ",". */
export function productIdsOf(references: readonly unknown[]): string {
  const ids: string[] = [];
  for (const reference of references) {
    const match = /\d+/.exec(String(reference ?? ""));
    if (match && !ids.includes(match[0])) ids.push(match[0]);
  }
  return ids.join(",");
}

/** The products seen in a post's photo (the room's, then each tagged person's); "" when unknown. */
export async function reportedProductIds(post: PostWithDetails): Promise<string> {
  if (!post.relations?.photo_details) return "";
  try {
    const details = post.getSingleEdge("photo_details");
    await details.populated();
    const room = (details.get("room") ?? {}) as { products?: unknown };
    const users = (details.get("users") ?? []) as { products?: unknown }[];
    const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
    return productIdsOf([...list(room.products), ...users.flatMap((u) => list(u.products))]);
  } catch {
    return "";
  }
}
