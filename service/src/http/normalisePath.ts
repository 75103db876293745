/** A request path as resources are keyed: one trailing slash is dropped ("/startup/startup-x/"). */
export function normalisePath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith("/") ? pathname.slice(0, -1) : pathname;
}
