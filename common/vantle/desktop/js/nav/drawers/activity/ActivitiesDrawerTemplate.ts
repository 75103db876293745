import Handlebars from "handlebars";

/** The activity drawer: its header, the scrolling list area and the footer button. */
export const ActivitiesDrawerTemplate = Handlebars.compile(
  `<div class="drawer-header"><h2 class="drawer-title">{{title}}</h2></div>` +
    `<div class="drawer-body" tabindex="0"><div class="activity-area custom-scrollbar"></div></div>` +
    `<div class="drawer-footer"><button type="button" class="uikit-button size-s btn-secondary see-all-activity">` +
    `{{seeAll}}</button></div>`,
);
