import Handlebars from "handlebars";
import { assetAddress } from "../../../jix/js/util/assetPathTable";

/** The silhouette that stands until the look's picture arrives. */
export const Avatar2dTemplate = Handlebars.compile(
  `<img class="avatar-silhouette" alt="" src="${assetAddress("/common/vantle/img/loading_avatar.png")}">`,
);
