/*
 * Builds one price widget per currency and carries ranges between those widgets and the filter
 * model. Outward, a widget's field event stores the new range on the panel and restarts a wait;
 * when it runs out, both currencies are written together. Typed values also schedule a move of
 * that currency's knobs, while values that came from a knob do not. Inward, updatePriceFilteringUi
 * reads the model and sets knobs and fields; syncUIToFilterModelPassively does the same without
 * letting the update start a new write.
 */
import type { FilterModel } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Divider } from "../../../uikit/Divider";
import { leadingNumber, noLimitText, valueToPosition, type PriceValue } from "./pricingMath";
import { PrecisePricingWidget } from "./PrecisePricingWidget";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
type Timer = ServiceMap["timer"];
type Storage = Pick<NonNullable<ServiceMap["localStorage"]>, "setItem">;
type Currency = "credits" | "zelto";

/**
 * The range is only written under this key here; nothing in this class reads it back.
 */
export const PRICE_SETTINGS_KEY = "precise_price_settings";
const WAIT_TIME = 1500;
const DEFAULT_WIDTH = 290;
const MOBILE_WIDTH = 355;

/**
 * The price panel: a histogram slider and two fields per currency. A range the
 * shopper sets is written to the filter model, both currencies in one change,
 * once the shopper has paused for 1.5 s, and remembered in local storage.
 */
export class ShopPrecisePricingManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "localStorage",
    "platform",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shop_precise_pricing_manager",
      className: "shop-precise-pricing-manager",
      tagName: "fieldset",
    });
  }

  /**
   * These members are declared for their types only. A real class field could be reset to
   * undefined once the base constructor returns, losing anything assigned while it ran.
   */
  declare __globalStringManager: Strings;
  declare __localStorage?: Storage | null;
  declare __platform?: string;
  declare __timer: Timer;
  declare __filterModel: FilterModel;
  declare __options: UiContextOptions;
  declare __creditsMax: number;
  declare __zeltoMax: number;
  declare __isStreamlined: boolean;
  declare priceMin: number;
  declare priceMax: PriceValue;
  declare zeltoMin: number;
  declare zeltoMax: PriceValue;
  declare waitTime: number;
  /**
   * Null whenever no write is waiting.
   */
  declare __commitTimer: ReturnType<Timer["setTimeout"]> | null;
  /**
   * One timer serves both currencies, so a request for one replaces a waiting request for the
   * other.
   */
  declare __knobTimer: ReturnType<Timer["setTimeout"]> | null;
  declare histogramWidth: number;
  /**
   * True only while a passive sync runs; it holds back the write, not the storing of values.
   */
  declare __paused: boolean;
  declare creditsWidget: PrecisePricingWidget;
  declare zeltoWidget: PrecisePricingWidget;

  override initialize(options: UiContextOptions = {}): void {
    // The options, limits and starting range are set before super.initialize, so render finds them
    // whenever the base class calls it.
    this.__options = options;
    this.__filterModel = options.filterModel as FilterModel;
    this.__creditsMax = Number(options.creditsMax ?? 10_001);
    this.__zeltoMax = Number(options.zeltoMax ?? 5_001);
    this.__isStreamlined = options.isStreamlined === true;
    this.priceMin = 1;
    // The starting maximum is text such as "10001+", meaning no upper limit, while the minimum is
    // always kept as a number.
    this.priceMax = noLimitText(this.__creditsMax);
    this.zeltoMin = 1;
    this.zeltoMax = noLimitText(this.__zeltoMax);
    this.waitTime = WAIT_TIME;
    this.__commitTimer = null;
    this.__knobTimer = null;
    this.__paused = false;
    super.initialize(options);
    // Mobile ignores the option and uses its fixed width. Elsewhere a missing width, a 0 or
    // something that is not a number falls back to 290, since a zero width would put every knob at
    // position 0.
    this.histogramWidth =
      this.__platform === "mobile"
        ? MOBILE_WIDTH
        : Number(options.histogramWidth ?? DEFAULT_WIDTH) || DEFAULT_WIDTH;
    (options.initCallback as ((widget: this) => unknown) | undefined)?.(this);
    this.addToDOM();
  }

  override render(): this {
    const title = this.__globalStringManager.get("Price");
    if (this.__isStreamlined) {
      this.$el
        .addClass("streamlined")
        .html("<div class='pricing-title cta-s'></div><div class='pricing-divider'></div>");
      // Set as text, so characters such as & or < in a translation are shown and not parsed as
      // markup.
      this.$(".pricing-title").text(title);
      this.createChildContext(Divider, {
        $parentElement: this.$(".pricing-divider"),
        orientation: "horizontal",
      });
    } else {
      this.$el.html("<legend></legend>");
      this.$("legend").text(title);
    }
    const o = this.__options;
    // Creates the widget for one currency and wires its fields to this panel. The closure keeps
    // the currency, so the listeners know which range to update.
    const widget = (currency: Currency, max: number, placeholder: unknown) => {
      const made = this.createChildContext(PrecisePricingWidget, {
        $parentElement: this.$el,
        panel: this,
        label: `currency-${currency}`,
        currency,
        logo: currency,
        initialMinValue: 1,
        initialMaxValue: max,
        placeholderData: placeholder,
        isStreamlined: this.__isStreamlined,
        histogramWrapperOffset: o.histogramWrapperOffset,
        selectedBucketColor: o.selectedBucketColor,
      }) as PrecisePricingWidget;
      const inputs = made.inputs;
      // Typing leaves the knobs where they were, so they have to be moved afterwards; the wait
      // keeps them still while the shopper is typing.
      this.listenTo(inputs, "userUpdatedTextInput", (min: number, maxValue: PriceValue) => {
        this.syncStateWithUi(currency, min, maxValue);
        this.syncSliderKnobsLater(currency);
      });
      // These values came from the knobs, which already stand in the right place, so only the
      // range is stored.
      this.listenTo(inputs, "slidersUpdatedTextInputs", (min: number, maxValue: PriceValue) =>
        this.syncStateWithUi(currency, min, maxValue),
      );
      return made;
    };
    this.creditsWidget = widget("credits", this.__creditsMax, o.creditsPlaceholderHistogramData);
    this.zeltoWidget = widget("zelto", this.__zeltoMax, o.zeltoPlaceholderHistogramData);
    return this;
  }

  __widget(currency: Currency): PrecisePricingWidget {
    return currency === "credits" ? this.creditsWidget : this.zeltoWidget;
  }

  setCreditsHistogram(data: Record<string, unknown>): void {
    this.__setHistogram(this.creditsWidget, data);
  }

  setZeltoHistogram(data: Record<string, unknown>): void {
    this.__setHistogram(this.zeltoWidget, data);
  }

  __setHistogram(widget: PrecisePricingWidget, data: Record<string, unknown>): void {
    // Cleared before the bars are made, so the slider already counts the data as real when it
    // draws them.
    widget.histogramSlider.isPlaceholder = false;
    widget.histogramSlider.createHistogramBars(data);
  }

  /**
   * The range is stored even during a passive sync, so a later write of the other currency still
   * carries the current values.
   */
  syncStateWithUi(currency: Currency, min: number, max: PriceValue): void {
    if (currency === "zelto") {
      this.zeltoMin = min;
      this.zeltoMax = max;
    } else {
      this.priceMin = min;
      this.priceMax = max;
    }
    if (!this.__paused) this.setFilterModelLater();
  }

  /**
   * Each call restarts the wait: changes at 0 ms and 1000 ms give one write at 2500 ms. The range
   * is read when the timer fires, not when it is set, so it includes the latest values of both
   * currencies.
   */
  setFilterModelLater(): void {
    if (this.__commitTimer !== null) this.__timer.clearTimeout(this.__commitTimer);
    this.__commitTimer = this.__timer.setTimeout(() => {
      this.__commitTimer = null;
      const range = {
        price_min: this.priceMin,
        price_max: this.priceMax,
        zelto_min: this.zeltoMin,
        zelto_max: this.zeltoMax,
      };
      // The model is set before storage is tried, so the filter applies even when nothing can be
      // remembered.
      this.__filterModel.set(range);
      try {
        this.__localStorage?.setItem(PRICE_SETTINGS_KEY, JSON.stringify(range));
      } catch {
        // A full or refused storage only loses the remembered range.
      }
    }, this.waitTime);
  }

  syncSliderKnobsLater(currency: Currency): void {
    if (this.__knobTimer !== null) this.__timer.clearTimeout(this.__knobTimer);
    this.__knobTimer = this.__timer.setTimeout(() => {
      this.__knobTimer = null;
      // Read when the timer fires, so the knobs go to the last range typed.
      const [min, max] =
        currency === "zelto" ? [this.zeltoMin, this.zeltoMax] : [this.priceMin, this.priceMax];
      this.__placeKnobs(currency, min, max);
    }, this.waitTime);
  }

  __placeKnobs(currency: Currency, min: PriceValue, max: PriceValue): void {
    const widget = this.__widget(currency);
    const top = currency === "zelto" ? this.__zeltoMax : this.__creditsMax;
    const slider = widget.histogramSlider;
    // The maximum may be text or exceed the top: "10001+" and 20000 both count as 10001 and land
    // at the full width. A Zelto minimum of 2500 on a width of 290 lands at 2500 / 5001 * 290,
    // about 145.
    slider.syncSliderKnobs(
      valueToPosition(min, this.histogramWidth, top),
      valueToPosition(Math.min(leadingNumber(max), top), this.histogramWidth, top),
    );
    // The colours follow the knobs, so they are renewed after the move.
    slider.colorBaseline();
    slider.updateBarShading();
  }

  updatePriceFilteringUi(): void {
    const f = this.__filterModel;
    const pairs: Array<[Currency, unknown, unknown, number]> = [
      ["credits", f.get("price_min"), f.get("price_max"), this.__creditsMax],
      ["zelto", f.get("zelto_min"), f.get("zelto_max"), this.__zeltoMax],
    ];
    for (const [currency, rawMin, rawMax, top] of pairs) {
      // A missing or unreadable minimum becomes 1, and text such as "2500" becomes a number. A
      // missing maximum becomes the no-limit text; otherwise it is passed on uncapped, so the
      // field can show 20000 while the knob stops at the end.
      const min = Number.isFinite(leadingNumber(rawMin)) ? leadingNumber(rawMin) : 1;
      const max = (rawMax ?? noLimitText(top)) as PriceValue;
      this.__placeKnobs(currency, min, max);
      const inputs = this.__widget(currency).inputs;
      inputs.setMinValue(min);
      inputs.setMaxValue(max);
    }
  }

  /**
   * Use this when the model is the source of the change, so that field events raised by the update
   * do not send the same range back. It only keeps new waits from starting; clearTimers cancels
   * one already running. The finally clause lifts the pause even if the update throws, as
   * otherwise no later change would be written.
   */
  syncUIToFilterModelPassively(): void {
    this.__paused = true;
    try {
      this.updatePriceFilteringUi();
    } finally {
      this.__paused = false;
    }
  }

  /**
   * A range still waiting is dropped, not written early.
   */
  clearTimers(): void {
    if (this.__commitTimer !== null) this.__timer.clearTimeout(this.__commitTimer);
    if (this.__knobTimer !== null) this.__timer.clearTimeout(this.__knobTimer);
    this.__commitTimer = null;
    this.__knobTimer = null;
  }

  override delete(): void {
    // Cleared first, so no timer can fire later and move the knobs of a deleted panel.
    this.clearTimers();
    super.delete();
  }
}
