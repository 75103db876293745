/*
 * Loads a sticker pack together with its maker and, once both are read, fills the dialog's body,
 * title, back button and template picker in one pass. Until then none of these parts is drawn. The
 * back button's click is declared by selector in trackedEvents, apart from the callback that adds
 * the button; it hides the dialog first and then settles its promise.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { addPackPicker } from "./addPackPicker";
import type { PackWithTemplates } from "./countTemplates";

// Handlebars looks helpers up when a template runs, so `icon` has to be registered before
// BackButton is rendered.
registerIconHelper();

/**
 * The count spans start empty, as no numbers are passed in. Double braces escape the maker's name,
 * so markup in it shows as text.
 */
const Template = Handlebars.compile(
  `<div class="sticker-pack-container"><span class="is-new-marker"></span>` +
    `<img class="pack-image" alt="" src="{{image}}">` +
    `{{#if name}}<h3 class="pack-name">{{name}}</h3>{{/if}}` +
    `<div class="count-line"><span class="single-count"></span> {{solo}}, <span class="cooperative-count"></span> {{group}}</div>` +
    `{{#if creator}}<div class="created-by">{{by}} {{creator}}</div>{{/if}}` +
    `<div class="in-inventory">{{inInventory}}</div><div class="click-to-preview">{{preview}}</div>` +
    `<div class="sticker-picker"></div></div>`,
);

const BackButton = Handlebars.compile(
  `<button type="button" class="back-button">{{icon "icon-page-left"}}</button>`,
);

/** An owned pack: its picture, counts and every template to preview; back resolves `finished` with true. */
export class StickerPackDetailDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [...OmbrelModalDialog.dependencies];

  declare model: PackWithTemplates & {
    get(name: string): unknown;
    populated(): PromiseLike<unknown>;
  };

  static {
    defineMembers(this, {
      uiContextName: "sticker_pack_detail_dialog",
      className: "ombrel-modal-dialog sticker-pack-detail-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as StickerPackDetailDialog["model"];
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".back-button",
        name: "back_button",
        handler: () => {
          this.hide();
          this.promiseResolver.resolve(true);
        },
      },
    ];
  }

  override postRender(): void {
    const pack = this.model;
    // Without this method or edge, creator is undefined; Promise.all treats that as already done
    // and the By line is left out.
    const creator = pack.getSingleEdge?.("creator");
    void Promise.all([pack.populated(), creator?.populated()]).then(
      () => {
        // The dialog may have been deleted while the reads were under way.
        if (this.isDeleted()) return;
        const s = this.__globalStringManager;
        this.$(".dialog-body").html(
          Template({
            image: pack.get("product_image"),
            name: pack.get("product_name"),
            solo: s?.get("Solo"),
            group: s?.get("Group"),
            by: s?.get("By"),
            creator: creator?.get("display_name"),
            inInventory: s?.get("IN INVENTORY"),
            preview: s?.get("Click to preview"),
          }),
        );
        // Either selector may match, and only the first element found takes the name.
        this.$(".dialog-title, .title")
          .first()
          .text(String(pack.get("product_name") ?? ""));
        this.$(".dialog-header").prepend(BackButton({}));
        // Comes last, when the body already holds the picker and count elements from the template.
        addPackPicker(this, pack);
      },
      // A pack that cannot be read leaves the dialog empty.
      () => undefined,
    );
  }
}
