import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The stand-in picture of a person who cannot be shown. */
export const avatarSilhouetteTemplate = Handlebars.compile(
  `<div class="avatar-silhouette bg-granite color-pumice">{{icon "icon-avatar_default_150x150"}}</div>`,
);
