// Log lines and reports never carry one-time tokens, passwords, cookies or
// session ids. Values are found by the key they stand under: in query strings
// and arguments (key=value), in JSON and inspected objects (key: "value"), and
// in header lines (Cookie: ...).

const KEY = String.raw`(?:[a-z_-]*(?:token|password|passwd|secret|session_?id|sessionid)|pwd|osid|sid)`;

const KEY_VALUE = new RegExp(String.raw`(\b${KEY}=)[^&\s#"'<>]*`, "gi");
const QUOTED = new RegExp(
  String.raw`(["']?\b${KEY}["']?\s*:\s*)(["'])(?:\\.|(?!\2)[^\\])*\2`,
  "gi",
);
const COOKIE_HEADER = /(\b(?:set-)?cookie["']?\s*[:=]\s*)(["']?)[^\n]*/gi;

export const REDACTED = "[redacted]";

export function redactSecrets(text: string): string {
  return text
    .replace(KEY_VALUE, `$1${REDACTED}`)
    .replace(QUOTED, `$1$2${REDACTED}$2`)
    .replace(COOKIE_HEADER, `$1${REDACTED}`);
}
