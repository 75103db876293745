import Handlebars from "handlebars";

/** The quests page: the banner, the empty notice, then the four sections, all but the banner hidden. */
export const QuestEventsTemplate = Handlebars.compile(
  `<div class="quest-events-page">` +
    `<header class="quest-events-header"><h1 class="quest-events-banner-text">{{t.banner}}</h1></header>` +
    `<div class="quest-events-empty hidden">` +
    `<img class="no-quests-icon" alt="" src="{{emptyIcon}}">` +
    `<p class="quest-events-empty-text">{{t.empty}}</p>` +
    `</div>` +
    `{{#each sections}}` +
    `<section class="quest-events-section {{name}}-quests hidden">` +
    `<h2 class="quest-events-section-title">{{title}}</h2>` +
    `<ul class="quest-events-list"></ul>` +
    `</section>` +
    `{{/each}}` +
    `</div>`,
);
