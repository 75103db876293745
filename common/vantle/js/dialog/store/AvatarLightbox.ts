/*
 * Shows a picture, three texts and one button, and settles the dialog's promise when that button
 * is pressed. The options are copied into fields first, postRender draws the body and footer from
 * those fields, and the click declared in trackedEvents leads to __cta. Title, description and
 * button text are escaped by the templates, while the subtitle is put in separately as sanitized
 * markup.
 */
import Handlebars from "handlebars";
import { defineMembers, serviceAddress, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { showSanitizedMarkup } from "../../uikit/sanitizeMarkup";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

/**
 * The subtitle paragraph stays empty here because double braces would escape its line breaks;
 * postRender fills it once this template is in the page.
 */
const Body = Handlebars.compile(
  `<div class="avatar-lightbox-body">` +
    `{{#if picture}}<img class="avatar-lightbox-picture" src="{{picture}}" alt="{{name}}">{{/if}}` +
    `<h3 class="avatar-lightbox-title">{{title}}</h3>` +
    `<p class="avatar-lightbox-subtitle"></p>` +
    `<p class="avatar-lightbox-description">{{description}}</p></div>`,
);

const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m avatar-lightbox-cta">{{cta}}</button>`,
);

interface UserNode {
  id?: string;
  get(key: string): unknown;
}

/**
 * The user's avatar, in its picture, with a few lines about what just
 * changed for them and one button that takes them on.
 */
export class AvatarLightbox extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "avatar_lightbox",
      className: "ombrel-modal-dialog avatar-lightbox dialog-type-B",
    });
  }

  declare __user?: UserNode;
  declare __texts: { title: string; subtitle: string; description: string; cta: string };
  declare __onCta?: () => void;

  override initialize(options: UiContextOptions = {}): void {
    // The fields are set before the base class starts, so they are there whenever rendering
    // begins. A missing text becomes an empty string, since String(undefined) would print the word
    // itself.
    this.__user = options.user as UserNode | undefined;
    this.__texts = {
      title: String(options.title ?? ""),
      subtitle: String(options.subtitle ?? ""),
      description: String(options.description ?? ""),
      cta: String(options.ctaText ?? ""),
    };
    this.__onCta = options.onCtaClick as (() => void) | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".avatar-lightbox-cta", name: "cta", handler: "__cta" },
    ];
  }

  override postRender(): void {
    const user = this.__user;
    const thumbnail = user?.get("thumbnail_url");
    // An empty picture value makes the template drop the img element altogether. Otherwise the
    // thumbnail's path is resolved against the service that the user's id points to.
    this.renderContent(this.$(".dialog-body").first(), Body, {
      picture: thumbnail ? serviceAddress(user?.id, thumbnail) : "",
      name: String(user?.get("avatar_name") ?? ""),
      title: this.__texts.title,
      description: this.__texts.description,
    });
    // The subtitle is markup (a line break between its sentences); only the kit's safe subset shows.
    showSanitizedMarkup(this.$(".avatar-lightbox-subtitle")[0], this.__texts.subtitle);
    this.renderContent(this.$(".dialog-footer").first(), Footer, { cta: this.__texts.cta });
  }

  __cta(): void {
    // The callback runs before the promise settles, so whoever waits on finished sees its effects.
    // If it throws, the two lines below don't run and the dialog stays open.
    this.__onCta?.();
    this.promiseResolver.resolve(undefined);
    this.hide();
  }
}
