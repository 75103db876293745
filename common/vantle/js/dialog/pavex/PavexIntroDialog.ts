/*
 * Shows a modal introduction to Pavex, with a button leading to a help article. Opening it sets
 * the title and puts the dialog in the page, while the render hook fills body and footer from
 * localized strings, the content host's picture and a configured help address. What varies is the
 * header, by platform, and the fifth line of text, by feature access.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { contentHostUrl } from "../../util/contentHostUrl";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { PavexIntroBodyTemplate, PavexIntroFooterTemplate } from "./PavexIntroDialogTemplate";

/** Where the introduction's links lead. */
export const PAVEX_LINKS = {
  site: "https://pavex.orvonext.localhost/",
  community: "https://community.orvonext.localhost/invite/pavex",
  onramp: "https://onramp.orvonext.localhost/",
};

/** The introduction's background, on the service's content host. */
export const PAVEX_INTRO_PICTURE = "/orvofiles/pavex_intro_background.jpg";

const httpsOnly = (address: unknown): string =>
  typeof address === "string" && /^https:\/\//.test(address) ? address : "";

/** What Pavex is, with the way to the help article. */
export class PavexIntroDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "platform",
    "urlManager",
  ];

  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canDepositPavex">
  >;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];

  static {
    defineMembers(this, {
      uiContextName: "pavex_intro_dialog",
      className: "ombrel-modal-dialog pavex-intro-dialog dialog-type-B text-close",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("pavex");
    // The header belongs to the phone layout only.
    const mobile = this.__serviceProvider?.get("platform") === "mobile";
    // The header setting comes after the spread, so it wins over one passed by the caller.
    super.initialize({ ...options, headerIsVisible: mobile });
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    // The fifth line needs an answer of exactly true: without the access manager or its method the
    // chain gives undefined, and the line stays out.
    this.setContent("body", PavexIntroBodyTemplate, {
      picture: contentHostUrl(this.__globalStartupModel, PAVEX_INTRO_PICTURE),
      showLine5: this.__featureAccessManager?.canDepositPavex?.() === true,
      t: {
        whatIs: s.get("what_is"),
        line1: s.get("pavex_learn_more_line1"),
        line2: s.get("pavex_learn_more_line2"),
        line3: s.get("pavex_learn_more_line3"),
        line4: s.get("pavex_learn_more_line4", {
          url1: PAVEX_LINKS.site,
          url2: PAVEX_LINKS.community,
        }),
        line5: s.get("pavex_learn_more_line5", { url: PAVEX_LINKS.onramp }),
      },
    });
    // The address comes from the URL manager, so it is checked before it becomes the button's
    // link.
    this.setContent("footer", PavexIntroFooterTemplate, {
      help: httpsOnly(this.__urlManager?.get("what_is_pavex")),
      t: { help: s.get("pavex_read_help_article") },
    });
  }
}
