/*
 * Draws a coin out of spans and plays its CSS animation on demand. `animate` adds a class and
 * waits for the browser's animationend on one chosen span, then drops the class and triggers
 * "animationEnd" for listeners; `running` makes calls in between do nothing.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

const CoinAnimationTemplate = Handlebars.compile(
  `<span class="coin-starburst"></span><span class="coin-sparkles"></span><span class="coin-coin"></span>` +
    `{{#if showIcon}}<span class="coin-icon wh-15">{{icon "icon-credits"}}</span>{{/if}}`,
);

/**
 * The namespace lets `delete` take off this listener without touching others on the same element.
 */
const ENDED = "animationend.coinAnimation";

/** The coin that plays while credits count up; one play at a time, its end announced. */
export class CoinAnimation extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  declare __showIcon: boolean;
  declare running: boolean;
  declare __$animated?: JQuery;

  static {
    defineMembers(this, {
      uiContextName: "coin_animation",
      className: "coin-animation",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__showIcon = optionalProperty(options, "showIcon", false);
    this.running = false;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, CoinAnimationTemplate, { showIcon: this.__showIcon });
    // The icon, when shown, decides when a play is over; otherwise the coin does.
    this.__$animated = this.$(this.__showIcon ? ".coin-icon" : ".coin-coin");
    return this;
  }

  animate(): void {
    if (this.running || !this.__$animated) return;
    this.running = true;
    const $animated = this.__$animated;
    this.$el.addClass("is-animating");
    $animated.one(ENDED, () => {
      this.$el.removeClass("is-animating");
      this.running = false;
      this.trigger("animationEnd");
    });
  }

  override delete(): void {
    // A play cut short by deletion must not announce its end afterwards.
    this.__$animated?.off(ENDED);
    super.delete();
  }
}
