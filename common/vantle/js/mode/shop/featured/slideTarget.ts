/**
 * What a banner slide's call to action opens: its `content`, or else its
 * `content_url`, where a web address names its category after "named_cat=".
 * Null when a web address names none, or when an address is not http(s).
 */
export function slideTarget(content: unknown, contentUrl: unknown): string | null {
  const target = String(content || contentUrl || "");
  if (!target.startsWith("http")) return target === "" ? null : target;
  if (!/^https?:\/\//i.test(target)) return null;
  const at = target.indexOf("named_cat=");
  if (at < 0) return null;
  const named = target.slice(at + "named_cat=".length);
  return named === "" ? null : named;
}
