import Handlebars from "handlebars";

/** The follow-up buttons; only the spin button shows at first. */
export const RouletteDialogFooterTemplate = Handlebars.compile(
  `<button type="button" class="roulette-button spin-button">{{t.spin}}</button>` +
    `<button type="button" class="roulette-button see-gift hidden">{{t.seeReward}}</button>` +
    `<button type="button" class="roulette-button see-sticker-pack hidden">{{t.seeReward}}</button>` +
    `<button type="button" class="roulette-button shop-now hidden">{{t.shopNow}}</button>` +
    `<button type="button" class="roulette-button spin-again hidden">{{t.spinAgain}}</button>` +
    `<button type="button" class="roulette-button upgrade hidden">{{t.upgrade}}</button>`,
);
