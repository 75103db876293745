import Handlebars from "handlebars";

/**
 * A page's column layout, and its fixed-position ghost: what is placed in the
 * ghost stays on screen while the page scrolls (slide-ins always go there).
 */
export const SubmodeTemplate = Handlebars.compile(`<div class="top-row"></div>
<div class="column-container">
  <div class="column left-column">
    <div class="back-bar"><span class="icon" title="back">{{backIcon}}</span><span class="column-title">{{left_column_title}}</span>{{#if left_column_subtitle}}<span class="column-subtitle">{{left_column_subtitle}}</span>{{/if}}</div>
    <div class="left-sidebar"></div>
  </div>
  <div class="column main-column"><div class="main-content"></div></div>
  <div class="column right-column">
    <div class="back-bar"><span class="icon" title="back">{{backIcon}}</span><span class="column-title">{{right_column_title}}</span></div>
    <div class="right-sidebar"></div>
  </div>
</div>
<div class="fixed-position-ghost-layout">
  <div class="top-row"></div>
  <div class="column-container">
    <div class="column left-column"><div class="left-sidebar"></div></div>
    <div class="column main-column"><div class="main-content"></div></div>
    <div class="column right-column"><div class="right-sidebar"></div></div>
  </div>
</div>`);
