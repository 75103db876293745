/** The signed-out bar's texts: its centre line and its sign-in and download parts. */
export function loggedOutNavTexts(text: (key: string) => string): {
  haveAccount: string;
  signIn: string;
  getApp: string;
} {
  return {
    haveAccount: text("login_have_an_account"),
    signIn: text("login_login_link"),
    getApp: text("GET ORVO DESKTOP APP"),
  };
}

/** The bar's centre line on the front page. */
export const FRONT_PAGE_NAV_TEXT_KEY = "WELCOME TO ORVO";
