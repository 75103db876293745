import type { LoginSiteAddresses } from "../../util/loginSiteAddresses";

/** The policy pages and the help centre that the account-state dialogs link to. */
export function privacyPolicyAddresses(site: LoginSiteAddresses) {
  return {
    privacyUrl: `${site.secureWebRoot}next/policyhub/privacypolicy/`,
    consentUrl: `${site.secureWebRoot}next/policyhub/gdprconsent/`,
    helpUrl: `${site.shortLinkRoot}help`,
  };
}
