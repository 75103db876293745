import Handlebars from "handlebars";

/** The creator badge: a small cube, light for a pro creator and lilac for any other. */
export const CreatorBadgeTemplate = Handlebars.compile(
  `<span class="display-name-badge creator-badge{{#if is_pro}} is-pro{{/if}}">` +
    `<svg width="14" height="14" viewBox="0 0 19 19" aria-hidden="true">` +
    `{{#if is_pro}}<path d="M9.5 1L17 5v9l-7.5 4L2 14V5z" fill="#E1E1E1"/><path d="M9.5 1L17 5l-7.5 4L2 5z" fill="#FFFFFF"/><path d="M9.5 9L17 5v9l-7.5 4z" fill="#F4F4F4"/>` +
    `{{else}}<path d="M9.5 1L17 5v9l-7.5 4L2 14V5z" fill="#DCC0FF"/><path d="M9.5 1L17 5l-7.5 4L2 5z" fill="#FEFCFF"/><path d="M9.5 9L17 5v9l-7.5 4z" fill="#F6EBFF"/>{{/if}}` +
    `</svg></span>`,
);
