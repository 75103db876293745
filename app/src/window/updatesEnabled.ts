/** Development builds ("@DEV") and versions ending in "u" never check or update. */
export function updatesEnabled(version: string): boolean {
  return version !== "@DEV" && !version.endsWith("u");
}
