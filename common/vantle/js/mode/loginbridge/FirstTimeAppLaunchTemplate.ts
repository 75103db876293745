import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** The bridge screen: the pictures, the logo, the texts and the button that opens the web sign-in. */
export const FirstTimeAppLaunchTemplate = Handlebars.compile(
  `<div class="first-time-app-launch">` +
    `<img class="bridge-image bridge-image-top" src="{{images.top}}" width="280" height="140" alt="">` +
    `{{icon "icon-orvo-logo-firstTime-launch" class="first-time-logo" aria-hidden="true"}}` +
    `<h1 class="first-time-title">{{t.title}}</h1>` +
    `<p class="first-time-text">{{t.text1}}</p>` +
    `<p class="first-time-text">{{t.text2}}</p>` +
    `<button type="button" class="uikit-button btn-primary size-l sign-in-through-web">{{t.button}}</button>` +
    `<img class="bridge-image bridge-image-bottom" src="{{images.bottom}}" width="200" height="100" alt="">` +
    `</div>`,
);
