/*
 * Joins one currency's histogram slider to its pair of price fields. Rendering builds both
 * children and listens for knob moves; the pixel positions are converted to prices, put in order
 * and written into the fields. The flow here runs from slider to fields: typed prices are not sent
 * back to the knobs by this class.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { HistogramSlider } from "./HistogramSlider";
import { orderedRange, positionToValue, type PriceValue } from "./pricingMath";
import { PrecisePricingInputs } from "./PrecisePricingInputs";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * The same object goes to the slider as its width source, so knob pixels and the price conversion
 * use one width.
 */
interface PanelWidth {
  histogramWidth: number;
}

/** One currency of the price panel: its name, its histogram slider and its two fields. */
export class PrecisePricingWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "precise_pricing_widget",
      className: "precise-pricing-widget",
    });
  }

  declare __globalStringManager: Strings;
  declare __options: UiContextOptions;
  declare __panel: PanelWidth;
  declare top: number;
  declare histogramSlider: HistogramSlider;
  declare inputs: PrecisePricingInputs;

  override initialize(options: UiContextOptions = {}): void {
    // render reads these, so they are stored before the base setup and addToDOM.
    this.__options = options;
    this.__panel = options.panel as PanelWidth;
    this.top = Number(options.initialMaxValue);
    super.initialize(options);
    this.$el.addClass(String(options.label ?? ""));
    this.addToDOM();
  }

  override render(): this {
    const o = this.__options;
    const streamlined = o.isStreamlined === true;
    this.$el.html(
      "<div class='currency-name'></div><div class='slider-area'></div><div class='inputs-area'></div>",
    );
    this.$(".currency-name")
      .text(this.__globalStringManager.get(String(o.currency)))
      .addClass(streamlined ? "body-s" : "");
    if (o.logo) this.$(".currency-name").addClass(`logo-${String(o.logo)}`);
    this.histogramSlider = this.createChildContext(HistogramSlider, {
      $parentElement: this.$(".slider-area"),
      maxValue: this.top,
      widthSource: this.__panel,
      histogramWrapperOffset: o.histogramWrapperOffset,
      isStreamlined: streamlined,
      selectedBucketColor: o.selectedBucketColor,
    }) as HistogramSlider;
    this.inputs = this.createChildContext(PrecisePricingInputs, {
      $parentElement: this.$(".inputs-area"),
      initialMinValue: o.initialMinValue,
      initialMaxValue: o.initialMaxValue,
      currency: o.currency,
      isStreamlined: streamlined,
    }) as PrecisePricingInputs;
    this.listenTo(this.histogramSlider, "slidersMoved", (a: number, b: number) =>
      this.handleSliderChange(a, b),
    );
    // While the slider is hidden it holds these bars back and draws them once shown.
    this.histogramSlider.createHistogramBars((o.placeholderData ?? {}) as Record<string, unknown>);
    return this;
  }

  handleSliderChange(first: number, second: number): void {
    const w = this.__panel.histogramWidth;
    this.updateInputs([positionToValue(first, w, this.top), positionToValue(second, w, this.top)]);
  }

  updateInputs(values: [PriceValue, PriceValue]): void {
    // The knobs may have crossed, so the pair is ordered before it is written.
    const { min, max } = orderedRange(values[0], values[1], this.top);
    // The setters each send an event: the first carries the new minimum with the previous maximum,
    // the second the complete new pair.
    this.inputs.setMinValue(min);
    this.inputs.setMaxValue(max);
  }
}
