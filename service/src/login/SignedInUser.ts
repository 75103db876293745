/** The user of the request's session, as the service decided it. */
export interface SignedInUser {
  cid: number;
  username: string;
  displayName: string;
  /** The session's id; never logged. */
  sessionId: string;
}
