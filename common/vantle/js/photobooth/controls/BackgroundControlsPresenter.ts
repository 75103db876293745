/*
 * Lets the user choose what lies behind the avatar and writes the choice to the model's
 * "background" layer. The blank item is selected at once, while catalogue items are added as child
 * contexts when their collection arrives. A click goes through __onOption, which either selects
 * the item or, if the own picture is already the current one, turns it. An uploaded file is
 * checked, read into a data URL and kept in ownPicture, so it can be chosen again later. Changes
 * to the own picture carry a fresh token along with the layer attributes.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  NodeCollection,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import type { BackgroundLayer, CanvasModel } from "../canvas/CanvasModel";
import { BackgroundListItem } from "./BackgroundListItem";
import { BaseControlsPresenter } from "./BaseControlsPresenter";
import { readCatalogue } from "./readCatalogue";

registerIconHelper();

/** Raster pictures only: a vector picture could make the canvas unreadable. */
export const OWN_PICTURE_TYPES = ["image/png", "image/jpeg", "image/gif", "image/webp"];
/**
 * Ten mebibytes, or 10485760 bytes; a file of exactly this size is still accepted, as the check
 * refuses larger ones.
 */
export const OWN_PICTURE_MAX_BYTES = 10 * 1024 * 1024;
/**
 * A string, because it is compared with the value of the data-background-id attribute.
 */
const OWN_PICTURE_ID = "-1";

/**
 * The blank item carries no data-background-id, and __select recognises it by that. The accept
 * attribute merely guides the file picker; the types are enforced in __onFile.
 */
const BackgroundControlsTemplate = Handlebars.compile(
  `<ul class="component-options">` +
    `<li class="background-image-upload"><form class="custom-background-form">` +
    `<input type="file" class="custom-background-input" name="custom-background" accept="image/*" aria-label="{{uploadLabel}}">` +
    `<div class="cover">{{icon "icon-action_photo"}}</div></form></li>` +
    `<li class="component-option background custom-background hidden" data-background-id="${OWN_PICTURE_ID}">{{icon "icon-rotate"}}</li>` +
    `<li class="component-option background blank selected"></li>` +
    `</ul>`,
);

/**
 * In turning order: __rotation is an index into this list, not a number of degrees.
 */
const ROTATIONS: readonly { className: string; rotation: BackgroundLayer["rotation"] }[] = [
  { className: "", rotation: 0 },
  { className: "ninety", rotation: 90 },
  { className: "one-eighty", rotation: 180 },
  { className: "two-seventy", rotation: 270 },
];

/** The catalogue backgrounds, a blank one, and the user's own picture, which turns in quarter steps. */
export class BackgroundControlsPresenter extends BaseControlsPresenter {
  static override dependencies: readonly ServiceKey[] = [
    "canvasModel",
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "background_controls_presenter",
      className: "background-controls-presenter control-presenter",
    });
  }

  declare __canvasModel: CanvasModel;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "alert">;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __timer?: ServiceMap["timer"];
  declare __window?: ServiceMap["window"];
  declare backgrounds: NodeCollection | null;
  declare ownPicture: string;
  declare __rotation: number;
  declare __lastToken: number;

  override initialize(options: UiContextOptions = {}): void {
    this.backgrounds = null;
    this.ownPicture = "";
    this.__rotation = 0;
    this.__lastToken = 0;
    super.initialize(options);
    // Has to follow super.initialize, because it looks up an item that render puts in place.
    this.__select(this.$(".component-option.blank"));
    void this.__load();
  }

  override render(): this {
    this.$el.addClass("loading");
    this.renderContent(this.$el, BackgroundControlsTemplate, {
      uploadLabel: this.__globalStringManager?.get("photobooth_own_background") ?? "",
    });
    // Without FileReader an own picture cannot be read, so the upload item is hidden.
    if (!(this.__window ?? window).FileReader) this.$(".background-image-upload").hide();
    return this;
  }

  async __load(): Promise<void> {
    const backgrounds = await readCatalogue(
      this.__globalStartupModel,
      this.__restModelFactory,
      "photoBoothBackgroundUrl",
    );
    if (!backgrounds) return;
    this.backgrounds = backgrounds;
    // The panel may have been deleted during the wait, and children must not be added to it then.
    if (this.isDeleted()) return;
    this.$el.removeClass("loading");
    const $list = this.$(".component-options").first();
    for (const model of backgrounds.models) {
      this.createChildContext(BackgroundListItem, {
        $parentElement: $list,
        model: model as NodeModel,
      });
    }
    // The row has grown since the scroller was made, so its scrollability has to be worked out
    // again.
    this.scroller?.refreshScrollability();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".component-option",
        name: "component_option",
        handler: (event) => this.__onOption($(event.currentTarget)),
      },
      {
        type: "change",
        selector: 'input[name="custom-background"]',
        name: "custom_background_file_changed",
        handler: (event) => this.__onFile(event.currentTarget as HTMLInputElement),
      },
    ];
  }

  /** Each change of the own picture gets a token of its own, even within one millisecond. */
  __newToken(): number {
    const now = this.__timer?.getTime() ?? Date.now();
    // Stays strictly increasing even if the clock stands still or goes back: with a last token of
    // 1000 and a time of 1000 or 990, the result is 1001.
    this.__lastToken = Math.max(now, this.__lastToken + 1);
    return this.__lastToken;
  }

  __onOption($item: JQuery): void {
    // The class marks the own picture as the one in use. The first click on it after another
    // background therefore selects it, and later clicks turn it.
    if ($item.hasClass("rotation-enabled")) this.__rotate($item);
    else this.__select($item);
  }

  __rotate($item: JQuery): void {
    // Wraps after the last entry: index 3 (270 degrees) becomes (3 + 1) % 4 = 0, upright again.
    this.__rotation = (this.__rotation + 1) % ROTATIONS.length;
    // All turn classes go first so that two never stay on together; the upright entry has none to
    // remove.
    for (const { className } of ROTATIONS) if (className) $item.removeClass(className);
    const next = ROTATIONS[this.__rotation];
    if (next.className) $item.addClass(next.className);
    this.__canvasModel.setLayerAttrs("background", {
      rotation: next.rotation,
      customBackgroundToken: this.__newToken(),
    });
  }

  __select($item: JQuery): void {
    DomHelper.radioClass($item, "selected");
    const id = $item.attr("data-background-id");
    const $own = this.$(".custom-background");
    if (id === undefined) {
      $own.removeClass("rotation-enabled");
      this.__canvasModel.setLayerAttrs("background", { imageUrl: "" });
    } else if (id === OWN_PICTURE_ID) {
      // The own picture shows that it is in use by rotation-enabled in place of selected. Its
      // rotation is left alone, so it comes back as it was last turned.
      $own.removeClass("selected").addClass("rotation-enabled");
      this.__canvasModel.setLayerAttrs("background", {
        imageUrl: this.ownPicture,
        customBackgroundToken: this.__newToken(),
      });
    } else {
      $own.removeClass("rotation-enabled");
      // The picture address comes from the child's record, so the clicked element is matched to
      // its child context by id. If no child matches, the layer keeps its picture.
      const item = this.children().find(
        (child): child is BackgroundListItem =>
          child instanceof BackgroundListItem && child.model.id === id,
      );
      if (item) this.__canvasModel.setLayerAttrs("background", { imageUrl: item.imageUrl() });
    }
  }

  __onFile(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // The file list can be empty, for example when a choice is withdrawn.
    if (!file) return;
    const form = this.$(".custom-background-form")[0] as HTMLFormElement | undefined;
    // Refused before anything changes, so the panel still shows the choice in place.
    if (!OWN_PICTURE_TYPES.includes(file.type) || file.size > OWN_PICTURE_MAX_BYTES) {
      // Empties the input, so that picking the same file again raises a change event.
      form?.reset();
      const s = this.__globalStringManager;
      this.__dialogManager?.alert({
        text: s?.get("Selected file must be an image.") ?? "Selected file must be an image.",
        ok: s?.get("OK") ?? "OK",
      });
      return;
    }
    const $own = this.$(".custom-background");
    $own.removeClass("hidden").addClass("rotation-enabled").siblings().removeClass("selected");
    const Reader = (this.__window ?? window).FileReader;
    const reader = new Reader();
    reader.onload = () => {
      // Reading ends asynchronously, so the panel may be gone by now. The type check also narrows
      // result, which can be null or an ArrayBuffer.
      if (this.isDeleted() || typeof reader.result !== "string") return;
      this.ownPicture = reader.result;
      $own.css({ "background-image": `url("${reader.result}")`, display: "inline-block" });
      this.__canvasModel.setLayerAttrs("background", {
        imageUrl: reader.result,
        customBackgroundToken: this.__newToken(),
      });
      // Done after a successful read as well, so the same file can be chosen twice in a row.
      form?.reset();
    };
    reader.readAsDataURL(file);
  }

  override reset(): void {
    this.__select(this.$(".component-option.blank"));
  }
}
