import Handlebars from "handlebars";

/** The bridge screen: the pictures, the logo, the texts and the button that opens the web sign-in. */
export const FirstTimeAppLaunchTemplate = Handlebars.compile(
  `<div class="first-time-app-launch">` +
    `<img class="bridge-image bridge-image-top" src="{{imageRoot}}/orvofiles/LoginBridge02.png" alt="">` +
    `<span class="icon icon-orvo-logo-firstTime-launch" aria-hidden="true"></span>` +
    `<h1 class="first-time-title">{{t.title}}</h1>` +
    `<p class="first-time-text">{{t.text1}}</p>` +
    `<p class="first-time-text">{{t.text2}}</p>` +
    `<button type="button" class="button primary sign-in-through-web">{{t.button}}</button>` +
    `<img class="bridge-image bridge-image-bottom" src="{{imageRoot}}/orvofiles/LoginBridge01.png" alt="">` +
    `</div>`,
);
