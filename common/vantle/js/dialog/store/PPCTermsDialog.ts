/*
 * Shows a fixed, numbered list of terms followed by two lines that link to the card store and the
 * gift card terms. Rendering looks up each text by its number, attaches a link to some of them and
 * builds the site's own links on one injected root. A click on a button in the dialog closes it.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

/**
 * Inside `each` the context is the entry, so `../linkText` climbs to the data of the whole body;
 * the `if` block adds no level of its own.
 */
const Body = Handlebars.compile(
  `<div class="ppc-terms-scroll uikit-scroll"><ol class="ppc-terms-list">{{#each entries}}` +
    `<li>{{text}}{{#if link}} <a href="{{link}}" target="_blank" rel="noopener">{{../linkText}}</a>{{/if}}</li>` +
    `{{/each}}</ol>` +
    `<p class="ppc-terms-redeemable">{{redeemable}} <a href="{{storeLink}}" target="_blank" rel="noopener">{{storeLink}}</a></p>` +
    `<p class="ppc-terms-conditions">{{conditions}} <a href="{{termsLink}}" target="_blank" rel="noopener">{{termsLink}}</a></p></div>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m ppc-terms-okay">{{okay}}</button>`,
);

/** The maker's contact page, where the terms send questions. */
export const PPC_CONTACT_ADDRESS = "https://help.orvo.example/contact";

/** The prepaid cards' terms and conditions, with links to the policies they rest on. */
export class PPCTermsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "externalNextRoot",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ppc_terms_dialog",
      className: "ombrel-modal-dialog ppc-terms-dialog dialog-type-B",
    });
  }

  declare __externalNextRoot?: string;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("ppc_terms_dialog_title");
    this.addToDOM();
  }

  /**
   * The selector is any `button` in the dialog, which is how the footer's button closes it without
   * a handler of its own. The links are `a` elements and don't match.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: "button", name: "close_ppc_terms_dialog", handler: "close" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // Paths are appended without a slash between, so the root has to end in one: the default "/"
    // gives "/policyhub/".
    const root = this.__externalNextRoot ?? "/";
    // Keys are the numbers in the text keys, counted from 1, not array indexes: 4 belongs to
    // `ppc_terms_dialog_4`, the entry at index 3.
    const links: Record<number, string> = {
      4: `${root}policyhub/`,
      5: `${root}policyhub/privacypolicy`,
      6: PPC_CONTACT_ADDRESS,
    };
    // `i` runs from 0 to 10, giving texts 1 to 11. Numbers without an entry in `links` get an
    // undefined link, and the template then leaves out the anchor.
    const entries = Array.from({ length: 11 }, (_, i) => ({
      text: s.get(`ppc_terms_dialog_${i + 1}`),
      link: links[i + 1],
    }));
    this.setContent("body", Body, {
      entries,
      linkText: s.get("ppc_terms_dialog_4_link"),
      redeemable: s.get("ppc_terms_redeemable"),
      storeLink: `${root}store/ppc`,
      conditions: s.get("ppc_terms_conditions"),
      termsLink: `${root}policyhub/giftcardterms`,
    });
    this.setContent("footer", Footer, { okay: s.get("OKAY") });
  }
}
