import Handlebars from "handlebars";

/** The revealed reward: a burst of stars, "you won", its picture, name and description. */
export const RewardTemplate = Handlebars.compile(
  `<div class="reward-view"><img class="reward-burst" alt="" src="{{burstImage}}">` +
    `<p class="reward-you-won">{{youWon}}</p>` +
    `<img class="reward-image" alt="" src="{{image}}">` +
    `<p class="reward-name">{{name}}</p><p class="reward-description">{{description}}</p></div>`,
);
