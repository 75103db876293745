import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { serviceAddress } from "@Model";

/** A slide record: a slide node the carousel read, or the fixed Shop Together record. */
export interface SlideRecord {
  id?: string;
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

/**
 * One slide of the banner's strip: the slide's artwork with its texts, and
 * its call to action reported to the carousel as "carousel:cta".
 */
export class CarouselItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "carousel_item",
      tagName: "li",
      className: "carousel-item",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "getWithDefault">;
  declare model: SlideRecord;
  declare slideNumber: number;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as SlideRecord;
    this.slideNumber = Number(this.model.get("slide_number"));
    super.initialize(options);
    // The carousel hands over read records: the item shows at once, in strip order.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".cta", name: "call_to_action", handler: "__onCta" }];
  }

  __onCta(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.trigger("carousel:cta", { model: this.model });
  }

  /** A text attribute, translated when it is a dictionary key and shown as it is otherwise. */
  text(key: string): string {
    const raw = this.model.get(key);
    const value = raw === undefined || raw === null ? "" : String(raw);
    if (value === "") return "";
    return this.__globalStringManager.getWithDefault(value, value);
  }

  /** The artwork's address; the service writes it relative to itself. */
  imageUrl(): string {
    return serviceAddress(this.model.id, this.model.get("image"));
  }

  /** The plain kinds: the copy shows once the picture has decoded. */
  showImage(): void {
    const $copy = this.$(".slide-copy-container").hide();
    const img = this.$("img.slide")[0] as HTMLImageElement | undefined;
    if (!img) return;
    img.src = this.imageUrl();
    void decoded(img).then((ok) => {
      if (!ok || this.isDeleted()) return;
      img.classList.remove("loading");
      $copy.show();
    });
  }
}

/** Settles true once the picture has decoded, false when it cannot. */
export function decoded(img: HTMLImageElement): Promise<boolean> {
  if (typeof img.decode !== "function") return Promise.resolve(false);
  return img.decode().then(
    () => true,
    () => false,
  );
}
