/** Addresses of the script area's resources. */
export const SCRIPT_INSTANCES = "/script_instance";
export const SCRIPT_REVISIONS = "/script_revision";
export const instanceUrl = (n: number): string => `${SCRIPT_INSTANCES}/script_instance-${n}`;
export const revisionUrl = (n: number): string => `${SCRIPT_REVISIONS}/script_revision-${n}`;
export const logUrl = (n: number): string => `/script_log/script_log-${n}`;
export const configUrl = (n: number): string => `/script_config/script_config-${n}`;
export const contentUrl = (digest: string): string => `/script_content/${digest}`;
export const nestedInstancesUrl = (room: string): string => `${room}/nested_script_instances`;

/** The number at the end of an address ("…-12" gives 12), or 0. */
export function numberOf(url: string): number {
  const match = /-(\d+)$/.exec(url);
  return match ? Number(match[1]) : 0;
}

/** An address the client sent, absolute or not, as the service keys it (its path). */
export function servicePath(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  if (value.startsWith("/") && !value.startsWith("//")) return value.split("?")[0];
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.pathname : null;
  } catch {
    return null;
  }
}
