/**
 * The signed-out application's login sentinel: nothing. While nobody is
 * signed in there is no session to watch; a sign-in loads the page again.
 */
export class NoLoginSentinel {}
