import Handlebars from "handlebars";

/** The stage button and, for those who may take people off the stage, the presenters. */
export const StageButtonStandInTemplate = Handlebars.compile(
  `<button type="button" class="live-stage-button uikit-button btn-primary size-s">{{label}}</button>` +
    `{{#if presenters.length}}<ul class="live-stage-presenters">` +
    `{{#each presenters}}<li class="live-stage-presenter" data-cid="{{userId}}">` +
    `<span class="live-stage-presenter-name">{{name}}</span>` +
    `{{#if ../canMakeViewer}}<button type="button" class="live-stage-make-viewer uikit-button btn-secondary size-s" data-cid="{{userId}}">{{../makeViewerLabel}}</button>{{/if}}` +
    `</li>{{/each}}</ul>{{/if}}`,
);
