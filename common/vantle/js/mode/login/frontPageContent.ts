import { assetAddress } from "../../../../jix/js/util/assetPathTable";
import { FRONT_PAGE_ADDRESSES } from "./frontPageAddresses";

/** Dictionary keys of the front page's own texts. */
export const FRONT_PAGE_TEXT_KEYS = [
  "welcome_frontpage_title",
  "welcome_frontpage_text",
  "get_started_for_free",
  "login_dialog_or",
  "continue_with_apple",
  "continue_with_facebook",
  "login_have_an_account",
  "login_login_link",
  "more_locales",
] as const;

/** The front page's texts, each read by `text`. */
export function frontPageTexts(text: (key: string) => string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of FRONT_PAGE_TEXT_KEYS) texts[key] = text(key);
  return texts;
}

/** A picture of the front page, by its content-addressed path where the build made one. */
function frontPageImage(name: string): string {
  return assetAddress(`${FRONT_PAGE_ADDRESSES.staticFiles}${name}`);
}

/** The front page's background pictures. */
export function frontPageImages(): { left: string; right: string } {
  return {
    left: frontPageImage("orvofiles/orvoWelcomeBackgroundAvatars_left.svg"),
    right: frontPageImage("orvofiles/orvoWelcomeBackgroundAvatars_right.svg"),
  };
}

/** A link of the front page's footer. */
export interface FooterLink {
  text: string;
  url: string;
  newWindow?: boolean;
  private?: boolean;
}

/** The footer's links; the third-party opt-out's address comes from the service's address list. */
export function frontPageFooterLinks(
  text: (key: string) => string,
  optOutAddress: string,
): FooterLink[] {
  const site = FRONT_PAGE_ADDRESSES;
  return [
    { text: text("welcome_frontpage_about"), url: site.companySite },
    { text: text("welcome_frontpage_blog"), url: site.blog },
    { text: text("welcome_frontpage_jobs"), url: `${site.companySite}careers` },
    { text: text("welcome_frontpage_policies"), url: `${site.webClient}next/policyhub/` },
    { text: text("welcome_frontpage_help"), url: `${site.shortLinks}help` },
    { text: text("welcome_frontpage_contact"), url: `${site.companySite}contact` },
    { text: text("Become Creator").toUpperCase(), url: `${site.shortLinks}creator-education` },
    {
      text: text("welcome_frontpage_personal_info"),
      url: `${site.webClient}next/policyhub/ccpa/`,
      newWindow: true,
    },
    { text: text("adchoices"), url: optOutAddress, newWindow: true, private: true },
  ];
}
