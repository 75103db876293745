/**
 * The social sign-in object of a page that has no provider sign-in wired in:
 * it has never signed in and signing out does nothing.
 */
export class NullSocialLogin {
  checkLoginState(): void {}

  hadEverLoggedIn(): boolean {
    return false;
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }
}
