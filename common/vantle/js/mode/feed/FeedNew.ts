/*
 * Holds a draft message and colour position and keeps the dialog's controls in step with them.
 * `initialize` loads the draft, `postRender` writes it into the three content areas, and input
 * events then flow through `__onText` and `__onColour` back into the fields. `post` reads those
 * fields, not the DOM, and resolves the dialog after a delay.
 */
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../dialog/OmbrelModalDialog";
import {
  FeedNewBodyTemplate,
  FeedNewFooterTemplate,
  FeedNewPostTemplate,
} from "./FeedNewTemplates";
import { TEXT_POST_PALETTE } from "./textPostPalette";

/** Characters left of the limit, counted in code points, never below 0. */
export function charactersLeft(text: string, limit: number): number {
  // Spreading splits by code point: two emoji against a limit of 10 leave 8, though their `length`
  // is 4.
  return Math.max(0, limit - [...text].length);
}

/**
 * The new text post: a message and a background colour. It emits
 * `createPost` (the trimmed text, the slider position) once, then closes after
 * a short completion; the mode sends the post.
 */
export class FeedNew extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [...OmbrelModalDialog.dependencies];

  static {
    defineMembers(this, { uiContextName: "feed_new", className: "ombrel-modal-dialog feed-new" });
  }

  declare __limit: number;
  declare __completeDelay: number;
  /**
   * Set by `post` and not cleared afterwards, so one dialog sends at most one post; a retry needs
   * a new dialog.
   */
  declare __submitting: boolean;
  declare __text: string;
  declare __position: number;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__limit = Number(options.textPostMaxLength) || 500;
    // `??` lets a caller pass 0 for no delay, whereas a limit of 0 above becomes 500.
    this.__completeDelay = Number(options.postCompleteDelay ?? 1000);
    this.__submitting = false;
    // A failed post reopens the dialog with what was written.
    this.__text = typeof options.text === "string" ? options.text : "";
    this.__position = Number(options.position) || 0;
    this.title = this.__strings().get("dialog_textpost_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "input",
        selector: ".feed-new-text",
        name: "enter_text",
        handler: () => this.__onText(),
      },
      {
        type: "input",
        selector: ".feed-new-colour",
        name: "color_change",
        handler: () => this.__onColour(),
      },
      { type: "click", selector: ".feed-new-post", name: "post_text", handler: () => this.post() },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", FeedNewBodyTemplate, {
      limit: this.__limit,
      placeholder: s.get("Say something..."),
      text: this.__text,
      left: charactersLeft(this.__text, this.__limit),
      leftLabel: s.get("characters_left"),
    });
    this.setContent("auxHeader", FeedNewPostTemplate, { post: s.get("dialog_photobooth_post") });
    this.setContent("footer", FeedNewFooterTemplate, {
      position: this.__position,
      colourLabel: s.get("dialog_textpost_background"),
    });
    // These two calls look up elements inserted just above, so they must follow `setContent`. They
    // bring the background, counter and button into line with a restored draft.
    this.__applyColour();
    this.__onText();
    this.$(".feed-new-text").trigger("focus");
  }

  __onText(): void {
    const $text = this.$(".feed-new-text");
    let text = String($text.val() ?? "");
    const points = [...text];
    // Cutting by code points avoids splitting an emoji in half. The field is rewritten only when
    // over the limit, since setting its value can move the caret.
    if (points.length > this.__limit) {
      text = points.slice(0, this.__limit).join("");
      $text.val(text);
    }
    this.__text = text;
    this.$(".feed-new-counter").text(String(charactersLeft(text, this.__limit)));
    // Text made of spaces alone still uses up the counter but cannot be posted.
    this.$(".feed-new-post").prop("disabled", text.trim() === "");
  }

  __onColour(): void {
    this.__position = Number(this.$(".feed-new-colour").val()) || 0;
    this.__applyColour();
    this.$(".feed-new-text").trigger("focus");
  }

  __applyColour(): void {
    // A position outside the palette shows the first entry's colour.
    const [r, g, b, a] = TEXT_POST_PALETTE[this.__position] ?? TEXT_POST_PALETTE[0]!;
    this.$(".feed-new-form").css("background-color", `rgba(${r}, ${g}, ${b}, ${a})`);
  }

  /** Posts once; a second click while posting does nothing. */
  post(): void {
    if (this.__submitting) {
      console.log("FeedNew::__onDoneClick - submitting abort");
      return;
    }
    const text = this.__text.trim();
    if (text === "") {
      (this.__window ?? window).alert("ERROR: Not enough characters.");
      return;
    }
    // Set before the event fires, so a repeated call is turned away even while the listeners are
    // running.
    this.__submitting = true;
    this.$(".feed-new-post").prop("disabled", true);
    this.trigger("createPost", text, this.__position);
    this.$el.addClass("is-posting");
    // The dialog may be closed from outside during the delay, as happens after a failed send, so
    // it resolves only if it still exists.
    this.__timer?.setTimeout(() => {
      if (!this.isDeleted()) this.promiseResolver.resolve(text);
    }, this.__completeDelay);
  }
}
