import Handlebars from "handlebars";

/** One button per segment, the selected one marked. */
export const SegmentedControlTemplate = Handlebars.compile(
  `{{#each segments}}<button class="label-s{{#if isSelected}} selected{{/if}}" data-id="{{id}}">` +
    `{{#if icon}}<span class="segment-icon"></span>{{/if}}` +
    `{{#if text}}<span class="segment-text">{{text}}</span>{{/if}}` +
    `</button>{{/each}}`,
);
