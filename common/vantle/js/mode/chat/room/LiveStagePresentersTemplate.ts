import Handlebars from "handlebars";

/** The other presenters, with a take-off button for those who may take people off the stage. */
export const LiveStagePresentersTemplate = Handlebars.compile(
  `{{#if presenters.length}}<ul class="live-stage-presenters">` +
    `{{#each presenters}}<li class="live-stage-presenter" data-cid="{{userId}}">` +
    `<span class="live-stage-presenter-name">{{name}}</span>` +
    `{{#if ../canMakeViewer}}<button type="button" class="live-stage-make-viewer uikit-button btn-secondary size-s" data-cid="{{userId}}">{{../makeViewerLabel}}</button>{{/if}}` +
    `</li>{{/each}}</ul>{{/if}}`,
);
