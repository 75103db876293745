/*
 * Shows a sticker picture that the service renders on request. Loading takes one of three paths: a
 * preview that is not owned uses its template string as the picture address, an owned one with a
 * picture reloads it, and an owned one without a picture calls refresh(). That waits for the
 * startup document, posts the template and participants, and hands the returned address to the
 * base class to load. A request counter shared by refresh() and its two callbacks decides which
 * answer may still change the element.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Sticker } from "./Sticker";
import { startupAddress } from "./startupAddress";
import { stickerPictureAddress } from "./stickerPictureAddress";

interface ContextNode {
  id?: unknown;
}

/**
 * A sticker whose picture the service renders for this template and these
 * people before anything is sent. Only the latest answer is applied, and none
 * once the preview is deleted.
 */
export class StickerPreview extends Sticker {
  static override dependencies: readonly ServiceKey[] = [
    ...Sticker.dependencies,
    "globalStartupModel",
    "restModelFactory",
  ];

  declare __stickerTemplate: string;
  declare __participants: string[];
  declare __context: ContextNode | null;
  /**
   * True unless the option is exactly false, so leaving it out gives an owned preview.
   */
  declare __ownedPreview: boolean;
  /**
   * Number of the latest request; an answer holding a lower number is stale.
   */
  declare __request: number;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "simplePOST">;

  static {
    defineMembers(this, { uiContextName: "sticker_preview", className: "sticker sticker-preview" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The sticker set-up renders and loads at once, so the options go first.
    this.__stickerTemplate = String(options.stickerTemplate ?? "");
    this.__participants = ((options.participants as unknown[] | undefined) ?? []).map(String);
    this.__context = (options.context as ContextNode | undefined) ?? null;
    this.__ownedPreview = options.ownedPreview !== false;
    this.__request = 0;
    // An empty address is what makes load() send a request, so it has to be set before the base
    // set-up calls load().
    this.imageUrl = "";
    super.initialize(options);
  }

  /**
   * A picture already held is loaded again without a new POST; only refresh() asks the service
   * once more.
   */
  override load(): void {
    if (!this.__ownedPreview) {
      this.imageUrl = this.__stickerTemplate;
      super.load();
      return;
    }
    if (this.imageUrl) {
      super.load();
      return;
    }
    this.refresh();
  }

  /** Asks the service for the picture again (the people's looks may have changed). */
  refresh(): void {
    // Each callback keeps its own number. If refresh() runs while request 1 is open, the counter
    // becomes 2 and answer 1 is ignored, whether it succeeds or fails.
    const request = ++this.__request;
    this.$el.removeClass("error").addClass("loading");
    const relations: Record<string, unknown> = {
      sticker_template: this.__stickerTemplate,
      participants: this.__participants,
    };
    if (this.__context?.id) relations.context = this.__context.id;
    const startup = this.__globalStartupModel;
    // The POST address is read from the startup document, so it is looked up only after
    // populated() settles. A rejection or a throw in either of these steps ends in the error
    // callback below.
    void Promise.resolve(startup?.populated())
      .then(() =>
        this.__restModelFactory!.simplePOST(startupAddress(startup, "stickerInstanceUrl"), {
          is_preview: true,
          relations,
        }),
      )
      .then(
        (answer) => {
          if (this.isDeleted() || request !== this.__request) return;
          const data = ((answer as { data?: { ssr_url?: unknown } })?.data ?? {}) as {
            ssr_url?: unknown;
          };
          // The result is "" when the answer has no usable http or https address; that ends in the
          // error class instead of a load.
          this.imageUrl = stickerPictureAddress(startup?.id, data.ssr_url);
          this.$el.removeClass("loading");
          if (this.imageUrl) super.load();
          else this.$el.addClass("error");
        },
        (error: unknown) => {
          // The same check as for success: without it, a failed old request would put the error
          // class on a newer picture.
          if (this.isDeleted() || request !== this.__request) return;
          this.trigger("preview-error", error, this.__stickerTemplate);
          this.$el.removeClass("loading").addClass("error");
          this.$el.prev(".shimmer-container").removeClass("shimmer-on");
        },
      );
  }
}
