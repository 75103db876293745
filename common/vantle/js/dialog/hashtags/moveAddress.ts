/** The move address: the category's path extended by the hashtag, query and host kept. */
export function moveAddress(categoryUrl: string, hashtagId: unknown): string {
  const at = categoryUrl.search(/[?#]/);
  const path = at < 0 ? categoryUrl : categoryUrl.slice(0, at);
  const rest = at < 0 ? "" : categoryUrl.slice(at);
  return `${path.replace(/\/$/, "")}/hashtag/hashtag-${String(hashtagId)}${rest}`;
}
