import Handlebars from "handlebars";

/** The footer of the notice: its one confirming button. */
export const SocialLoginServiceFailureDialogFooterTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-primary social-login-service-failure-ok" data-confirm="ok">{{ok}}</button>`,
);
