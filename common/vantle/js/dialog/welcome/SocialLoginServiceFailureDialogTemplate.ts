import Handlebars from "handlebars";

/** The body of the notice that an outside sign-in service failed. */
export const SocialLoginServiceFailureDialogTemplate = Handlebars.compile(
  `<p class="social-login-service-failure-warning">{{warning}}</p>`,
);
