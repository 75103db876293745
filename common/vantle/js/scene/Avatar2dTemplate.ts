import Handlebars from "handlebars";

/** The silhouette that stands until the look's picture arrives. */
export const Avatar2dTemplate = Handlebars.compile(
  `<img class="avatar-silhouette" alt="" src="/common/vantle/img/loading_avatar.png">`,
);
