import Handlebars from "handlebars";

/** The general-audience outfits, one button each. */
export const GAOutfitsDialogTemplate = Handlebars.compile(`<p class="ga-outfits-intro">{{intro}}</p>
<ul class="ga-outfits-list custom-scrollbar">
  {{#each outfits}}
  <li class="ga-outfits-item">
    <button type="button" class="ga-outfit-choice" data-index="{{index}}">{{name}}</button>
  </li>
  {{/each}}
</ul>`);
