import Handlebars from "handlebars";
import { assetAddress } from "../../../jix/js/util/assetPathTable";

/** The silhouette's picture, by its content-addressed path where the build made one. */
export function loadingAvatarAddress(): string {
  return assetAddress("/common/vantle/img/loading_avatar.png");
}

/** The silhouette that stands until the look's picture arrives (`src`: `loadingAvatarAddress()`). */
export const Avatar2dTemplate = Handlebars.compile(
  `<img class="avatar-silhouette" alt="" src="{{src}}">`,
);
