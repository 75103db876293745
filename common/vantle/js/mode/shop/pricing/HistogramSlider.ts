/*
 * Draws a price histogram and turns knob drags into a pixel range. Both knob positions live in
 * knobPositions, and the knob drawing, baseline gradient and bar shading are computed from it. A
 * drag runs from pointer down, which records the grab point and page offset, through moves into
 * moveKnob, which clamps, redraws and sends the event. Bars are built separately by
 * createHistogramBars, which postpones its work while the slider is hidden.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { histogramPercentages, KNOB_OVERLAP, selectedBars } from "./pricingMath";

interface WidthSource {
  histogramWidth: number;
}

const STYLE_DEFAULTS = {
  knobBorder: 2,
  barHeight: 60,
  bucketGap: 2,
  unselected: "#d6d6dc",
  selected: "#6b4eff",
};

/**
 * Histogram bars under a baseline and two knobs that the shopper drags with the
 * pointer. Knob positions run from 0 to the histogram width; moving a knob
 * sends "slidersMoved" with both positions (first knob, second knob).
 */
export class HistogramSlider extends UiContext {
  static {
    defineMembers(this, { uiContextName: "histogram_slider", className: "histogram-slider" });
  }

  declare maxValue: number;
  declare bucketGap: number;
  /**
   * Indexed by knob, not by size: the knobs may cross, so code that needs a range takes the
   * minimum and maximum.
   */
  declare knobPositions: [number, number];
  declare bars: HTMLElement[];
  declare barCount: number;
  declare isPlaceholder: boolean;
  declare __widthSource: WidthSource;
  declare __givenOffset: number | undefined;
  declare __pageOffset: number;
  declare __isStreamlined: boolean;
  declare __selectedColorName: string | undefined;
  declare __pointerDown: boolean;
  declare __hitOffset: number;
  declare __activeKnob: number;
  /** The bars asked for while hidden, drawn once shown. */
  declare __barsOwed: Record<string, unknown> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.maxValue = Number(options.maxValue);
    this.__widthSource = options.widthSource as WidthSource;
    this.__givenOffset = options.histogramWrapperOffset as number | undefined;
    this.__isStreamlined = options.isStreamlined === true;
    this.__selectedColorName = options.selectedBucketColor as string | undefined;
    this.knobPositions = [0, this.__widthSource.histogramWidth];
    this.bars = [];
    this.barCount = 0;
    this.isPlaceholder = true;
    this.__pointerDown = false;
    this.__hitOffset = 0;
    this.__activeKnob = -1;
    this.bucketGap = STYLE_DEFAULTS.bucketGap;
    this.__barsOwed = null;
    super.initialize(options);
    this.on("shown", () => {
      const owed = this.__barsOwed;
      if (owed) this.createHistogramBars(owed);
    });
    this.addToDOM();
  }

  /**
   * Read from the shared source at each use, so a later width change is seen at the next drawing.
   * The knob positions are pixels and do not rescale with it; syncSliderKnobs has to place them
   * again.
   */
  get width(): number {
    return this.__widthSource.histogramWidth;
  }

  override render(): this {
    this.$el.html(
      "<div class='histogram-bars'></div><div class='histogram-baseline'></div>" +
        "<div class='histogram-knob' data-knob='0'></div><div class='histogram-knob' data-knob='1'></div>",
    );
    for (const knob of this.__knobs()) {
      knob.addEventListener("pointerdown", (event) => this.__onPointerDown(event));
      knob.addEventListener("pointermove", (event) => this.__onPointerMove(event));
      knob.addEventListener("pointerup", (event) => this.__onPointerUp(event));
      knob.addEventListener("pointercancel", (event) => this.__onPointerUp(event));
      // A touch on a knob drags it; the page must not scroll.
      knob.addEventListener("touchstart", (event) => event.preventDefault(), { passive: false });
    }
    this.__drawKnobs();
    return this;
  }

  __knobs(): HTMLElement[] {
    return this.$(".histogram-knob").toArray();
  }

  /**
   * Reads a number from a CSS custom property: "4px" gives 4, and a property that is unset or not
   * numeric gives the fallback.
   */
  __style(name: string, fallback: number): number {
    const raw = getComputedStyle(this.el).getPropertyValue(name).trim();
    const value = Number.parseFloat(raw);
    return Number.isFinite(value) ? value : fallback;
  }

  /**
   * A colour the page's variable gives, as the browser resolves it when it draws: reading
   * it here would make the browser work out the whole page's styles at each knob move.
   */
  __color(name: string | undefined, fallback: string): string {
    if (!name) return fallback;
    if (!name.startsWith("--")) return name;
    return `var(${name}, ${fallback})`;
  }

  __colors(): { selected: string; unselected: string } {
    return {
      selected: this.__color(
        this.__selectedColorName ?? "--histogram-selected-color",
        STYLE_DEFAULTS.selected,
      ),
      unselected: this.__color("--histogram-unselected-color", STYLE_DEFAULTS.unselected),
    };
  }

  createHistogramBars(data: Record<string, unknown>): void {
    // Their sizes come from the page's style, which a hidden filter panel has none of to read.
    if (!this.isShown()) {
      // Repeated calls while hidden keep just the latest data.
      this.__barsOwed = data;
      return;
    }
    this.__barsOwed = null;
    const percentages = histogramPercentages(data);
    const height = this.__style("--histogram-bar-height", STYLE_DEFAULTS.barHeight);
    this.bucketGap = this.__style("--histogram-bar-gap", STYLE_DEFAULTS.bucketGap);
    const area = this.$(".histogram-bars").empty()[0];
    this.bars = percentages.map((percent) => {
      const bar = document.createElement("div");
      bar.className = "histogram-bar";
      bar.style.height = `${(height * percent) / 100}px`;
      area?.appendChild(bar);
      return bar;
    });
    this.barCount = this.bars.length;
    this.colorBaseline();
    this.updateBarShading();
  }

  /** Places both knobs at the positions of a range; the knob on the left takes the minimum. */
  syncSliderKnobs(minPosition: number, maxPosition: number): void {
    const [first, second] = this.knobPositions;
    // When the knobs have crossed, the first one takes the maximum: from [150, 50], a range of 20
    // to 180 becomes [180, 20]. This redraws the knobs alone and sends no event, so the baseline
    // and shading need their own calls.
    this.knobPositions = second <= first ? [maxPosition, minPosition] : [minPosition, maxPosition];
    this.__drawKnobs();
  }

  colorBaseline(): void {
    const line = this.$(".histogram-baseline")[0];
    if (!line || this.isPlaceholder) return;
    const { selected, unselected } = this.__colors();
    // The 1 avoids a division by zero when the width is 0. With width 200 and knobs at 150 and 50,
    // the selected colour runs from 25% to 75%; paired stops at the same percentage give hard
    // edges.
    const w = this.width || 1;
    const low = (Math.min(...this.knobPositions) / w) * 100;
    const high = (Math.max(...this.knobPositions) / w) * 100;
    line.style.background =
      `linear-gradient(to right, ${unselected} 0%, ${unselected} ${low}%, ${selected} ${low}%, ` +
      `${selected} ${high}%, ${unselected} ${high}%, ${unselected} 100%)`;
  }

  updateBarShading(): void {
    const { selected, unselected } = this.__colors();
    // The gaps lie between bars, one fewer than the bars: width 200, 10 bars and a gap of 2 give
    // (200 - 18) / 10 = 18.2 pixels each. Dropping the last bar's margin makes the row fill the
    // width exactly.
    const barWidth = this.barCount
      ? (this.width - (this.barCount - 1) * this.bucketGap) / this.barCount
      : 0;
    const marks = selectedBars(this.barCount, this.width, this.bucketGap, this.knobPositions);
    this.bars.forEach((bar, i) => {
      bar.style.width = `${barWidth}px`;
      bar.style.marginRight = i === this.bars.length - 1 ? "0" : `${this.bucketGap}px`;
      bar.style.background = marks[i] ? selected : unselected;
      bar.classList.toggle("selected", marks[i]);
    });
  }

  __drawKnobs(): void {
    this.__knobs().forEach((knob, i) => {
      knob.style.left = `${this.knobPositions[i] - KNOB_OVERLAP}px`;
    });
  }

  /**
   * Gives the slider's left edge in page coordinates, to match event.pageX. In the right-to-left
   * streamlined case the given offset is counted from the right: body 1000, offset 100 and slider
   * 300 wide give 600.
   */
  __offset(): number {
    const rtl = document.documentElement.dir === "rtl" || document.body.dir === "rtl";
    if (rtl && this.__isStreamlined && this.__givenOffset !== undefined) {
      return document.body.clientWidth - this.__givenOffset - this.el.clientWidth;
    }
    if (this.__givenOffset !== undefined) return this.__givenOffset;
    return this.el.getBoundingClientRect().left + window.scrollX;
  }

  __onPointerDown(event: PointerEvent): void {
    const knob = event.currentTarget as HTMLElement;
    // Capture keeps moves coming to this knob after the pointer leaves it; the move listeners are
    // on the knobs alone.
    knob.setPointerCapture?.(event.pointerId);
    this.__pointerDown = true;
    this.__activeKnob = Number(knob.dataset.knob);
    knob.classList.add("pressed");
    const border = this.__style("--histogram-knob-border", STYLE_DEFAULTS.knobBorder);
    this.__hitOffset = event.offsetX - border;
    this.__pageOffset = this.__offset();
    event.preventDefault();
  }

  __onPointerMove(event: PointerEvent): void {
    if (!this.__pointerDown || this.__activeKnob < 0) return;
    if (document.documentElement.dir === "rtl" || document.body.dir === "rtl")
      this.__pageOffset = this.__offset();
    this.moveKnob(this.__activeKnob, event.pageX - this.__pageOffset - this.__hitOffset);
  }

  /** Moves a knob so that its drawn left edge is at x, within the slider's ends. */
  moveKnob(index: number, x: number): void {
    // The clamp works on the drawn edge, which lies KNOB_OVERLAP left of the stored position, so
    // the stored value stays between 0 and the width: at width 200, a far right x stores 200.
    const drawn = Math.min(Math.max(x, -KNOB_OVERLAP), this.width - KNOB_OVERLAP);
    this.knobPositions[index] = drawn + KNOB_OVERLAP;
    this.__drawKnobs();
    this.colorBaseline();
    // Sent after the position is stored and drawn, in knob order rather than sorted, so a listener
    // must order the pair itself.
    this.trigger("slidersMoved", this.knobPositions[0], this.knobPositions[1]);
    this.updateBarShading();
  }

  __onPointerUp(event: PointerEvent): void {
    this.__pointerDown = false;
    this.__activeKnob = -1;
    (event.currentTarget as HTMLElement).classList.remove("pressed");
  }
}
