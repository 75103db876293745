/** The text inside the user agent's first pair of parentheses, or "unknown". */
export function readDevicePlatform(ua: string): string {
  const open = ua.indexOf("(");
  if (open < 0) return "unknown";
  const close = ua.indexOf(")", open);
  return close < 0 ? ua.substring(open + 1) : ua.substring(open + 1, close);
}
