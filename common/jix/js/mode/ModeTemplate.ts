import Handlebars from "handlebars";

/** A mode's layout: its navigation bar (when it has one), the header and the submode container. */
export const ModeTemplate =
  Handlebars.compile(`{{#if canSeeHeaderNav}}<nav class="mode-nav bar magic-line-menu disable-text-selection">
  <ul class="left-nav-container"></ul>
  <div class="center-nav-container">
    <ul class="center-nav"></ul>
    {{#if auxTooltipInCenter}}<span class="icon-m aux-nav-tooltip">{{tooltipIcon}}</span>{{/if}}
    <div class="magic-line"></div>
  </div>
  <div class="simple-scroller-placeholder"></div>
  <div class="nav-label"><span class="label"></span><span class="dismiss">{{closeIcon}}</span></div>
  <ul class="aux-nav">{{#if auxTooltipInAux}}<li class="icon-m aux-nav-tooltip">{{tooltipIcon}}</li>{{/if}}</ul>
</nav>
<header></header>
{{/if}}<div class="submodes"></div>`);
