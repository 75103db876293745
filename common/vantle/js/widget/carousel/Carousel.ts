/*
 * Reads a set of slides from the service, draws one chosen slide per slot with padding copies
 * around them, and moves the strip by changing its margin. initialize starts the reading; once the
 * slides are there and the carousel is shown, render builds the items and restart begins the
 * automatic advance. Every move goes through slide, which sets busy until its timers have run out,
 * and a move onto a padding copy is followed by a jump to the real slide. Timers are kept by name,
 * so that stop, restart and delete can cancel them. A carousel that is hidden puts off its
 * measuring until it is shown.
 */
import $ from "jquery";
import { NodeCollection, type NodeModel } from "@Model";
import {
  defineMembers,
  isElementVisible,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
  whenShown,
} from "@UiCore";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { CarouselItem, type SlideRecord } from "./CarouselItem";
import { CarouselTemplate } from "./CarouselTemplate";
import {
  classicOffset,
  eagerPositions,
  focusedItemAt,
  frameSize,
  padSlides,
  pickSlides,
  scaledStyles,
  stepIndex,
  STREAMLINED_GAP,
  STREAMLINED_SLIDE_WIDTH,
  streamlinedOffset,
} from "./carouselLayout";
import { ChatCarouselItem } from "./ChatCarouselItem";
import { OfferCarouselItem } from "./OfferCarouselItem";
import { PPCCarouselItem } from "./PPCCarouselItem";
import { ShopCarouselItem } from "./ShopCarouselItem";
import { shopTogetherSlide } from "./shopTogetherSlide";

type Timer = ServiceMap["timer"];
type Handle = ReturnType<Timer["setTimeout"]>;
/**
 * Each name is a slot for at most one pending timer; setting it again replaces the one before.
 */
type TimerName = "advance" | "unlock" | "wrap" | "wrapReset" | "smooth";

/**
 * The displayType option picks the widget class here, and a type without an entry makes render
 * throw as soon as there are slides to draw.
 */
const ITEM_KINDS: Record<string, typeof CarouselItem> = {
  shop: ShopCarouselItem,
  chat: ChatCarouselItem,
  offer: OfferCarouselItem,
  prepaid_card: PPCCarouselItem,
};
const SMOOTH = "responsive-carousel-smoothly-animate";

/**
 * The banner strip of a catalogue page: one slide drawn per slot of the
 * service's slide set, endless in both directions through padding copies,
 * advancing by itself and pausing under the pointer or while hidden.
 */
export class Carousel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "platform",
    "random",
    "restModelFactory",
    "staticFilesRoot",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "carousel", className: "carousel" });
  }

  static getDefaultNumPaddingSlides(): number {
    return 3;
  }

  declare __featureAccessManager?: unknown;
  /**
   * The `declare` fields emit no code, so no field initialiser can run after the base constructor
   * and wipe out values already assigned.
   */
  declare __random: Pick<ServiceMap["random"], "getInteger">;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __staticFilesRoot?: string;
  declare __timer: Timer;
  declare __window: Window & typeof globalThis;

  declare carouselSearchURL: string;
  declare displayType: string;
  declare naturalSlideWidth: number;
  declare naturalSlideHeight: number;
  declare advanceInterval: number;
  declare transitionSpeed: number;
  declare numPaddingSlides: number;
  declare disableSliding: boolean;
  declare lazyLoadImages: boolean;
  declare isStreamlined: boolean;
  declare carouselContainer: JQuery | HTMLElement | null;

  declare slides: SlideRecord[] | null;
  declare paddedSlides: SlideRecord[] | null;
  declare currentIndex: number;
  declare busy: boolean;
  declare lonely: boolean;
  declare slidesExist: boolean;
  declare items: CarouselItem[];
  declare __collection: NodeCollection | null;
  declare __timers: Partial<Record<TimerName, Handle>>;
  declare __observer: IntersectionObserver | null;
  declare __lazyObserver: IntersectionObserver | null;
  declare __onVisibility: (() => void) | null;
  declare __onResize: (() => void) | null;
  /** A resize came while the carousel was hidden: it measures again once shown. */
  declare __resizedWhileHidden: boolean;
  /** Settles once the slides have been read and shown (or could not be). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.carouselSearchURL = String(options.carouselSearchURL ?? "");
    this.displayType = String(options.displayType ?? "");
    // A missing size becomes NaN here; refreshFontSizes checks for that before it divides.
    this.naturalSlideWidth = Number(options.naturalSlideWidth);
    this.naturalSlideHeight = Number(options.naturalSlideHeight);
    // Zero or a negative number turns the automatic advance off, while the arrows go on working.
    this.advanceInterval = Number(options.advanceInterval ?? 5000);
    this.transitionSpeed = Number(options.transitionSpeed ?? 700);
    this.numPaddingSlides = Number(
      options.numPaddingSlides ?? Carousel.getDefaultNumPaddingSlides(),
    );
    this.disableSliding = options.disableSliding === true;
    this.lazyLoadImages = options.lazyLoadImages === true;
    this.isStreamlined = options.isStreamlined === true;
    this.carouselContainer = (options.carouselContainer as JQuery | HTMLElement) ?? null;
    // All state is filled in before super.initialize, so a render during the set-up finds
    // paddedSlides null and draws just the frame.
    this.slides = null;
    this.paddedSlides = null;
    this.currentIndex = 0;
    this.busy = false;
    this.lonely = false;
    this.slidesExist = false;
    this.items = [];
    this.__collection = null;
    this.__timers = {};
    this.__observer = null;
    this.__lazyObserver = null;
    this.__onVisibility = null;
    this.__onResize = null;
    this.__resizedWhileHidden = false;
    super.initialize(options);
    // Catches up on a resize that came while the carousel was hidden, since nothing could be
    // measured then.
    this.on("shown", () => {
      if (this.__resizedWhileHidden) this.__onResize?.();
    });
    this.addToDOM();
    // Sizing reads the page's layout: a carousel made in a hidden page is sized once shown.
    if (this.isShown()) this.refreshCarouselSize();
    else this.once("shown", () => !this.isDeleted() && this.refreshCarouselSize());
    if (this.isStreamlined) this.$el.addClass("streamlined-carousel");
    // Not awaited, as initialize is synchronous; code that needs the slides waits for ready.
    this.ready = this.__start();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".simple-scroller-left",
        name: "carousel_prev_child",
        handler: () => this.clickArrow(-1),
      },
      {
        type: "click",
        selector: ".simple-scroller-right",
        name: "carousel_next_child",
        handler: () => this.clickArrow(1),
      },
      {
        type: "mouseenter",
        selector: ".carousel-item",
        name: "pause_carousel_item",
        // stop and restart make a pair: resting the pointer on a slide cancels the pending
        // advance, and leaving it starts a full interval again.
        handler: () => this.stop(),
      },
      {
        type: "mouseleave",
        selector: ".carousel-item",
        name: "resume_carousel_item",
        handler: () => this.restart(),
      },
    ];
  }

  /**
   * The order matters: render creates the frame and items that the two measuring steps read, and
   * the advance starts only after them. Each await may outlast the widget, so deletion is checked
   * again after it.
   */
  async __start(): Promise<void> {
    const found = await this.__fetchSlides();
    if (!found || this.isDeleted()) return;
    // Drawing the slides measures them: a carousel hidden meanwhile draws them once shown.
    await whenShown(this);
    if (this.isDeleted()) return;
    this.render();
    this.refreshCarouselSize();
    this.refreshFontSizes();
    this.restart();
    this.$(".carousel-item.placeholder").remove();
    // Kept in a field because delete has to hand the very same function to removeEventListener.
    this.__onVisibility = () => this.visibilityChanged();
    this.__window.document.addEventListener("visibilitychange", this.__onVisibility);
  }

  // --- reading -------------------------------------------------------------

  __can(question: string): boolean {
    return askFeature(this.__featureAccessManager, question);
  }

  /** Reads the slide set; false leaves the placeholder (a failed read) or hides the carousel. */
  async __fetchSlides(): Promise<boolean> {
    try {
      // The collection is created once and kept, so that refresh can invalidate it and read
      // through the same object.
      const collection = (this.__collection ??= this.track(
        this.__restModelFactory.readCollection(this.carouselSearchURL, NodeCollection as never),
      ) as NodeCollection);
      await collection.populated();
      // Only the first entry of the collection is used; its id is the address of the slide set.
      const first = collection.models[0] as NodeModel | undefined;
      if (!first || this.isDeleted()) return false;
      let url = String(first.id);
      if (this.__can("shouldSeeQACarouselSlides"))
        url += `${url.includes("?") ? "&" : "?"}visibility=qa`;
      const node = this.track(this.__restModelFactory.readModel(url));
      await node.populated();
      if (this.isDeleted()) return false;
      const slots = node.get("slots");
      this.lonely = false;
      const list = Array.isArray(slots) ? (slots as unknown[]) : [];
      // One filled slot is enough; a list that is empty or holds only empty slots hides the whole
      // carousel.
      this.slidesExist = list.some((slot) => Array.isArray(slot) && slot.length > 0);
      if (!this.slidesExist) {
        this.$el.addClass("hidden");
        return false;
      }
      this.lonely = list.length === 1;
      const chosen = pickSlides(list, this.__random).map((address) =>
        this.__restModelFactory.readModel(new URL(address, String(node.id)).href),
      );
      // Read together, shown in slot order whatever order the answers come in.
      const records: SlideRecord[] = await Promise.all(chosen.map((slide) => slide.populated()));
      if (this.isDeleted()) return false;
      if (this.displayType === "shop" && !this.__can("isMobile"))
        records.push(
          shopTogetherSlide(
            this.__staticFilesRoot ?? "/common/vantle/img",
          ) as unknown as SlideRecord,
        );
      // Both lists are assigned together at the very end, so a read that fails leaves the slides
      // of the last good read in place.
      this.slides = records;
      this.paddedSlides = padSlides(records, this.numPaddingSlides);
      return true;
    } catch {
      // Failures are not reported further: callers see only false and skip their drawing.
      return false;
    }
  }

  /** Reads the slides again (new choices) and shows them. */
  async refresh(): Promise<void> {
    // Without a collection nothing has been read yet, so there is nothing to read again.
    if (!this.__collection) return;
    this.__collection.invalidate();
    if (await this.__fetchSlides()) this.render();
  }

  // --- rendering -----------------------------------------------------------

  override render(): this {
    // The old items are deleted as widgets before the markup is replaced; otherwise they would
    // live on without their elements.
    for (const item of this.items) item.delete();
    this.items = [];
    this.$el.html(
      CarouselTemplate({
        isStreamlined: this.isStreamlined,
        hasSlides: this.paddedSlides !== null,
        previous: "‹",
        next: "›",
      }),
    );
    if (this.lonely || this.disableSliding)
      this.$(".simple-scroller-left, .simple-scroller-right").addClass("hidden");
    this.__clear("advance");
    const padded = this.paddedSlides;
    // Before the slides have arrived, only the template is drawn and no item, observer or listener
    // is set up.
    if (!padded) return this;
    const strip = this.__strip();
    const count = padded.length;
    if (this.isStreamlined) {
      strip.style.width = `${count * STREAMLINED_SLIDE_WIDTH + count * STREAMLINED_GAP}px`;
    } else strip.style.width = `${100 * count}%`;
    // Placed again because the strip is new; the index is kept, so a redraw stays at the same
    // position.
    this.__place(this.currentIndex);
    const Kind = this.itemClass();
    padded.forEach((record, position) => {
      if (!Kind) throw new Error("unsupported carousel type");
      // The number is the position in the padded list, so the copies are counted too.
      record.set("slide_number", position);
      const item = this.createChildContext(Kind, { $parentElement: $(strip), model: record });
      // Events of the items are passed on under the same names, so a listener needs to know only
      // the carousel.
      this.listenTo(item, "carousel:cta", (event: unknown) => this.trigger("carousel:cta", event));
      this.listenTo(item, "carousel:clicked", (event: unknown) =>
        this.trigger("carousel:clicked", event),
      );
      this.items.push(item);
    });
    if (this.lazyLoadImages) this.__lazyLoad();
    if (this.isStreamlined) this.__observeInView();
    for (const item of this.items) item.el.style.width = `${100 / count}%`;
    // render runs again on refresh, and this check keeps the window listener from being added
    // twice.
    if (!this.__onResize) {
      this.__onResize = () => {
        // A hidden carousel measures nothing and stays stopped until it is shown again.
        if (!isElementVisible(this.el)) {
          this.__resizedWhileHidden = true;
          return;
        }
        this.__resizedWhileHidden = false;
        this.refreshCarouselSize();
        this.refreshFontSizes();
        this.restart();
      };
      this.__window.addEventListener("resize", this.__onResize);
    }
    // Arrow clicks are ignored for the first 100 ms, until the strip has its place and gets the
    // class for smooth moves.
    this.busy = true;
    this.__set("smooth", 100, () => {
      // This event also reaches the carousel's own resize handler, which measures the new slides
      // and restarts the advance that this render cleared.
      this.__window.dispatchEvent(new Event("resize"));
      strip.classList.add(SMOOTH);
      this.busy = false;
    });
    return this;
  }

  /** The widget class of each slide. */
  itemClass(): typeof CarouselItem | undefined {
    return ITEM_KINDS[this.displayType];
  }

  __strip(): HTMLElement {
    return this.$(".responsive-carousel-slides-wrapper")[0] as HTMLElement;
  }

  getMarginProperty(): "margin-left" | "margin-right" {
    // The direction is read each time, so a page that switches between left-to-right and
    // right-to-left is followed without a redraw.
    const direction = this.__window.getComputedStyle?.(this.el).direction;
    return direction === "rtl" ? "margin-right" : "margin-left";
  }

  __containerWidth(): number {
    // Accepts an element or a jQuery object; without a container the width counts as 0.
    const container = this.carouselContainer ? $(this.carouselContainer as HTMLElement)[0] : null;
    return container?.clientWidth ?? 0;
  }

  /** Where the strip stands for an index. */
  offsetFor(index: number): string {
    // The streamlined layout has slides of a fixed pixel width and so needs pixels; the classic
    // one moves by shares of the frame and needs no measuring.
    return this.isStreamlined
      ? `${streamlinedOffset(index, this.numPaddingSlides, this.__containerWidth())}px`
      : `${classicOffset(index, this.numPaddingSlides)}%`;
  }

  __place(index: number): void {
    const strip = this.__strip();
    // The strip can be missing, in which case the move changes only the index.
    if (strip) strip.style.setProperty(this.getMarginProperty(), this.offsetFor(index));
  }

  // --- moving --------------------------------------------------------------

  slide(step: number): void {
    // Locks the arrows; either the unlock timer or the end of the wrap-around has to release them.
    this.busy = true;
    const count = this.slides?.length ?? 0;
    const moved = this.slides ? stepIndex(this.currentIndex, step, count) : null;
    // Without slides the index is just moved by the step, with no wrapping.
    this.currentIndex = moved ? moved.index : this.currentIndex + step;
    this.__place(this.currentIndex);
    if (moved && moved.wrapTo !== null) this.wraparoundTo(moved.wrapTo);
    else this.__set("unlock", this.transitionSpeed + 100, () => (this.busy = false));
  }

  wraparoundTo(target: number): void {
    // Waits until the move onto the copy is over, then puts the strip on the real slide with the
    // smooth class removed, so the jump does not show. With the default speed the jump comes after
    // 800 ms and the arrows are free again after 900 ms.
    this.__set("wrap", this.transitionSpeed + 100, () => {
      const strip = this.__strip();
      strip?.classList.remove(SMOOTH);
      if (this.isStreamlined) {
        for (const item of this.items) item.$el.addClass("pause-transition");
        const at = focusedItemAt(target, this.numPaddingSlides, this.items.length);
        // The observer reports only later, so the slide about to stand in the frame gets its class
        // by hand before the jump.
        this.items[at]?.$el.addClass("focused");
      }
      this.__place(target);
      this.currentIndex = target;
      // The class comes back in a later step; restored at once, it could animate the jump itself.
      this.__set("wrapReset", 100, () => {
        for (const item of this.items) item.$el.removeClass("pause-transition");
        strip?.classList.add(SMOOTH);
        this.busy = false;
      });
    });
  }

  clickArrow(direction: number): void {
    // A click during a move is dropped, not queued.
    if (this.busy) return;
    // In a right-to-left page the strip moves by its right margin, so the arrows swap: the right
    // one steps by -1 and the left one by +1.
    const step = this.getMarginProperty() === "margin-right" ? -direction : direction;
    this.slide(step);
    // Starts the interval anew, so the next automatic move comes a full interval after the click.
    this.restart();
  }

  stop(): void {
    this.__clear("advance");
    // The watching of slides in the frame ends together with the advance; restart sets up a new
    // observer.
    this.__observer?.disconnect();
    this.__observer = null;
  }

  /** Turns the slides again; their sizes are measured where they change (drawing, a resize). */
  restart(): void {
    // Returns before stop, so for a carousel that does not slide the observer set up by render
    // stays in use.
    if (this.lonely || this.disableSliding || this.isDeleted()) return;
    this.stop();
    if (this.advanceInterval > 0) this.__advance();
    if (this.isStreamlined && this.paddedSlides) this.__observeInView();
  }

  /** Turns the slides again where they are shown again, first measuring them if the window resized meanwhile. */
  resume(): void {
    // The resize handler ends in restart itself, so only one of the two calls is needed.
    if (this.__resizedWhileHidden && this.__onResize) this.__onResize();
    else this.restart();
  }

  __advance(): void {
    // A chain of single timeouts, not an interval, so clearing the one "advance" slot ends it at
    // any point.
    this.__set("advance", this.advanceInterval, () => {
      this.slide(1);
      this.__advance();
    });
  }

  visibilityChanged(): void {
    // Follows the browser tab as a whole; a carousel hidden within a visible page is dealt with by
    // the "shown" event and the resize handler.
    if (this.__window.document.hidden) this.stop();
    else this.restart();
  }

  isRunning(): boolean {
    // A slot exists only while its timer is pending, so its presence answers the question without
    // a separate flag.
    return this.__timers.advance !== undefined;
  }

  // --- sizes ---------------------------------------------------------------

  refreshCarouselSize(): void {
    if (this.isStreamlined) {
      // Streamlined slides keep their width, and only the offset depends on the container.
      this.__place(this.currentIndex);
      return;
    }
    const frame = this.$(".responsive-carousel-frame")[0] as HTMLElement | undefined;
    if (!frame) return;
    const size = frameSize(
      { width: this.naturalSlideWidth, height: this.naturalSlideHeight },
      { width: this.__window.innerWidth, height: this.__window.innerHeight },
      this.__can("isMobile"),
    );
    frame.style.minWidth = `${size.minWidth}px`;
    frame.style.maxWidth = `${size.maxWidth}px`;
  }

  refreshFontSizes(): void {
    const first = this.items[0]?.el;
    if (!first || !this.naturalSlideWidth) return;
    // The ratio of drawn to natural width: a slide made for 1200 px and drawn at 600 px gives 0.5.
    // A slide without layout measures 0, and the next check then leaves the styles alone.
    const scale = first.getBoundingClientRect().width / this.naturalSlideWidth;
    if (!scale) return;
    for (const { selector, property, value } of scaledStyles(scale))
      this.$(selector).css(property, value);
  }

  // --- images and focus ----------------------------------------------------

  __lazyLoad(): void {
    const Observer = this.__window.IntersectionObserver;
    // These positions are left out of the deferred loading.
    const skip = new Set(eagerPositions(this.numPaddingSlides));
    const images = this.items
      .map((item, position) => ({ img: item.$("img.slide")[0] as HTMLImageElement, position }))
      .filter(({ img, position }) => img && !skip.has(position));
    if (!Observer) return;
    this.__lazyObserver?.disconnect();
    const observer = new Observer((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const img = entry.target as HTMLImageElement;
        // Each image is handled once, so it stops being watched as soon as it comes into view.
        observer.unobserve(img);
        const deferred = img.dataset.srcset;
        if (deferred) img.srcset = deferred;
        // The "loading" class goes only after the image has been decoded; a failed decode is
        // swallowed and leaves the class on.
        void img.decode?.().then(
          () => img.classList.remove("loading"),
          () => undefined,
        );
      }
    });
    this.__lazyObserver = observer;
    for (const { img } of images) observer.observe(img);
  }

  __observeInView(): void {
    const Observer = this.__window.IntersectionObserver;
    const frame = this.$(".responsive-carousel-frame")[0];
    if (!Observer || !frame) return;
    // render and restart both come here, so an earlier observer is dropped first and just one
    // stays active.
    this.__observer?.disconnect();
    this.__observer = new Observer(
      (entries) => {
        for (const entry of entries)
          entry.target.classList.toggle("focused", entry.intersectionRatio >= 1);
      },
      { root: frame, rootMargin: "0px", threshold: 1 },
    );
    for (const item of this.items) this.__observer.observe(item.el);
  }

  // --- timers --------------------------------------------------------------

  __set(name: TimerName, ms: number, fn: () => void): void {
    this.__clear(name);
    this.__timers[name] = this.__timer.setTimeout(() => {
      // The slot is emptied before fn runs, because fn may fill it again, as __advance does;
      // emptied afterwards, it would lose the new handle.
      delete this.__timers[name];
      fn();
    }, ms);
  }

  __clear(name: TimerName): void {
    const handle = this.__timers[name];
    if (handle !== undefined) this.__timer.clearTimeout(handle);
    delete this.__timers[name];
  }

  override delete(): void {
    // The listeners sit on the window and the document, which outlive the widget, so they have to
    // be removed here.
    if (this.__onVisibility)
      this.__window.document.removeEventListener("visibilitychange", this.__onVisibility);
    // Object.keys gives a fixed list, so __clear can remove slots while the loop runs.
    for (const name of Object.keys(this.__timers) as TimerName[]) this.__clear(name);
    if (this.__onResize) this.__window.removeEventListener("resize", this.__onResize);
    this.__observer?.disconnect();
    this.__lazyObserver?.disconnect();
    this.$el.remove();
    super.delete();
  }
}
