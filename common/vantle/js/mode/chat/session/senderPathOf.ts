/**
 * The user path of a queue sender: the `user_id` itself when it is an
 * address under the API root (a profile address read as the user's node),
 * else the root's user path of that legacy id.
 */
export function senderPathOf(userId: unknown, root: string): string {
  const id = String(userId ?? "");
  if (root && id.startsWith(root)) return id.replace("/profile/", "/user/user-");
  return `${root}/user/user-${id}`;
}
