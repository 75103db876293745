/** Protocol-relative thumbnail addresses ("//host/path") are loaded over https. */
export function notificationThumbnail(thumbnail: string): string {
  return thumbnail.includes("https") ? thumbnail : "https:" + thumbnail;
}
