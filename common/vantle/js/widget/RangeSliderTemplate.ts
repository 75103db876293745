import Handlebars from "handlebars";

/** The track, the range bar and the two knobs with their value bubbles. */
export const RangeSliderTemplate = Handlebars.compile(
  `<div class="range_slider__track"></div><div class="range_slider__range"></div>` +
    `<div class="range_slider__knob min-knob"><div class="range_slider__bubble min-bubble label-s"></div></div>` +
    `<div class="range_slider__knob max-knob"><div class="range_slider__bubble max-bubble label-s"></div></div>`,
);
