import Handlebars from "handlebars";

/** The installer box: icon, title, requirements and its one action. */
export const DownloadTemplate = Handlebars.compile(
  `{{icon icon class="download-icon"}}` +
    `<h3 class="download-title">{{t.title}}</h3>` +
    `<div class="download-reqs">{{{t.reqs}}}<sup>*</sup></div>` +
    `{{#if isUpdate}}` +
    `<a class="download-action update-button pending shine" href="{{installer}}" data-platform="{{platform}}">{{t.downloading}}</a>` +
    `{{else if launchButton}}` +
    `<a class="download-action launch-button" href="#" data-platform="{{platform}}">{{t.launch}}</a>` +
    `{{else}}` +
    `<a class="download-action download-button" href="{{installer}}" data-external data-platform="{{platform}}">{{t.download}}</a>` +
    `{{/if}}`,
);
