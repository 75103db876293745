import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { HashtagPill } from "../../uikit/HashtagPill";

/** Pills are 36 px high with 5 px between lines. */
export const PILL_HEIGHT = 36;
export const PILL_GAP = 5;

/** The lowest top offset a pill may have and still sit within `maxRows` lines. */
export const lastRowTop = (maxRows: number): number =>
  PILL_HEIGHT * maxRows + PILL_GAP * (maxRows - 1);

/** Hides the pills laid out below the given number of lines of the block. */
export function hidePillsBelow(block: HTMLElement, maxRows: number): void {
  const limit = lastRowTop(maxRows);
  const top = block.getBoundingClientRect().top;
  for (const pill of block.querySelectorAll<HTMLElement>(".uikit-hashtag-pill")) {
    if (pill.getBoundingClientRect().top - top > limit) pill.style.display = "none";
  }
}

/** A block of hashtag pills, optionally cut to a number of lines. */
export class HashtagsContainer extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __hashtags: Record<string, unknown>[];
  declare __maxRows: number | undefined;

  static {
    defineMembers(this, { uiContextName: "hashtags_container", className: "hashtags-container" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__hashtags = optionalProperty(options, "hashtags", [] as Record<string, unknown>[]) ?? [];
    this.__maxRows = options.maxRows as number | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.empty();
    if (this.__hashtags.length === 0) {
      const empty = document.createElement("span");
      empty.className = "no-hashtags";
      empty.textContent = this.__globalStringManager?.get("no_hashtags") ?? "";
      this.$el.append(empty);
      return this;
    }
    for (const pill of this.__hashtags)
      this.createChildContext(HashtagPill, { ...pill, $parentElement: this.$el });
    if (this.__maxRows !== undefined) this.hideOverflow(this.__maxRows);
    return this;
  }

  hideOverflow(maxRows: number): void {
    hidePillsBelow(this.el, maxRows);
  }
}
