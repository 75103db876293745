// The first run of parenthesised whole numbers written back to back: "(3)", "(3)(12)".
const COUNT_RUN = /(?:\(\d+\))+/;

/** The page title with the notification count in front, replaced or removed. */
export function titleWithNotificationCount(title: string, count: number): string {
  if (COUNT_RUN.test(title)) {
    return count > 0 ? title.replace(COUNT_RUN, `(${count})`) : title.replace(COUNT_RUN, "").trim();
  }
  return count > 0 ? `(${count}) ${title}` : title;
}
