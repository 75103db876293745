import Handlebars from "handlebars";

/** A user tile: picture, name place, badges and what the profile shows of age, gender and place. */
export const UserListItemTemplate = Handlebars.compile(
  `<img class="cover-image" alt="">` +
    `<div class="username"></div>` +
    `<ul class="tile-status-icons">` +
    `{{#if ap}}<li class="badge ap">AP</li>{{/if}}{{#if ap_plus}}<li class="badge ap-plus">AP+</li>{{/if}}` +
    `{{#if vip}}<li class="badge vip">VIP</li>{{/if}}</ul>` +
    `<div class="user-details">{{#if age}}<span class="age">{{age}}</span>{{/if}}` +
    `{{#if gender}}<span class="gender">{{gender}}</span>{{/if}}` +
    `{{#if location}}<span class="location">{{location}}</span>{{/if}}</div>`,
);
