import Handlebars from "handlebars";

/** Eight digit columns in four unit groups, and the label row under them. */
export const CountdownClockTemplate = Handlebars.compile(
  `<div class="cellRow">` +
    `{{#each groups}}` +
    `{{#unless @first}}<div class="spacer-{{spacer}} cellSpacer">:</div>{{/unless}}` +
    `{{#each columns}}<div class="{{this}} cellColumn"><div class="cellPair cellPairWaiting">` +
    `<div class="cell cellQueue"></div><div class="cell cellCurrent"></div></div></div>{{/each}}` +
    `{{/each}}` +
    `</div>` +
    `<div class="label-row labelRow">` +
    `<div class="label-days label">DAYS</div><div class="label-days-spacer labelSpacer"></div>` +
    `<div class="label-hrs label">HRS</div><div class="label-hrs-spacer labelSpacer"></div>` +
    `<div class="label-mins label">MINS</div><div class="label-mins-spacer labelSpacer"></div>` +
    `<div class="label-secs label">SECS</div>` +
    `</div>`,
);
