/**
 * The header that names a request once: the service answers a repeat of it
 * with the first answer, so a spend or a post resent after a lost answer is
 * made once.
 */
export const REQUEST_ID_HEADER = "X-Orvo-Request-Id";
