/** The page path a scene row shows: "/next/chat/" as "/chat/"; other paths whole. */
export function sceneListPath(createdBy: string): string {
  let path: string;
  try {
    path = new URL(createdBy).pathname;
  } catch {
    path = createdBy;
  }
  return path.startsWith("/next/") ? path.slice(5) : path;
}
