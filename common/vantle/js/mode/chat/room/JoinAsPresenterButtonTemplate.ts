import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * The stage button with its audience and stage icons, and, for those who may
 * take people off the stage, the presenters.
 */
export const JoinAsPresenterButtonTemplate = Handlebars.compile(
  `<button type="button" class="join-as-presenter-button uikit-button btn-primary size-s {{mark}}" title="{{hint}}">` +
    `<span class="presenter-icon icon-uikit_presenter_off{{#if onStage}} hidden{{/if}}" aria-hidden="true">{{icon "uikit_presenter_off" class="icon-s"}}</span>` +
    `<span class="presenter-icon icon-become-presenter{{#unless onStage}} hidden{{/unless}}" aria-hidden="true">{{icon "become-presenter" class="icon-s"}}</span>` +
    `<span class="join-as-presenter-label">{{label}}</span></button>` +
    `{{#if presenters.length}}<ul class="live-stage-presenters">` +
    `{{#each presenters}}<li class="live-stage-presenter" data-cid="{{userId}}">` +
    `<span class="live-stage-presenter-name">{{name}}</span>` +
    `{{#if ../canMakeViewer}}<button type="button" class="live-stage-make-viewer uikit-button btn-secondary size-s" data-cid="{{userId}}">{{../makeViewerLabel}}</button>{{/if}}` +
    `</li>{{/each}}</ul>{{/if}}`,
);
