/**
 * What a browser wallet signs to register its address for a user: naming the
 * user, so a signature seen once registers the address for nobody else.
 */
export function registrationStatement(address: string, cid: unknown): string {
  return `Register ${address.toLowerCase()} for user ${String(cid)}`;
}
