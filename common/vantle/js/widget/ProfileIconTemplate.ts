import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The picture area (silhouette, or the thumbnail with an optional count) and the online dot. */
export const ProfileIconTemplate = Handlebars.compile(
  `<div class="profile-icon-image">` +
    `{{#if showSilhouette}}{{{silhouette}}}{{else}}` +
    `<img class="profile-icon-thumbnail" alt="" src="{{thumbnailSrc}}">{{/if}}` +
    `{{#if manyActors}}<div class="number-actor-mask"></div>` +
    `<div class="number-actor">{{numberOfActors}}</div>{{/if}}` +
    `</div>` +
    `{{#if hasOnlineStatus}}<div class="online-status"></div>{{/if}}`,
);
