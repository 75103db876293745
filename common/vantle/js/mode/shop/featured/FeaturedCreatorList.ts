/*
 * Shows the creators the service marks as featured in one of two looks, chosen by isStreamlined.
 * Initializing starts the collection read, adds the block to the DOM and starts __build, which
 * waits for the creators, asks for related data in a batch, shuffles the models and only then
 * swaps the header's placeholder for a list. The classic look explains the badge in a bubble
 * inside the header, toggled by tracked clicks; the UI kit look uses a separate Tooltip and passes
 * the caller's changeCategory on to its list.
 */
import { NodeCollection, serviceAddress } from "@Model";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CreatorBadgeToolTipTemplate } from "./CreatorBadgeToolTipTemplate";
import { FeaturedCreatorListTemplate } from "./FeaturedCreatorListTemplate";
import { Divider } from "../../../uikit/Divider";
import { Tooltip } from "../../../uikit/Tooltip";
import { FeaturedCreators } from "./FeaturedCreators";
import { UiKitFeaturedCreators } from "./UiKitFeaturedCreators";
import { shuffleInPlace } from "./shuffleInPlace";
import { openCreatorEducation } from "../openCreatorEducation";

/**
 * Each method is optional, so __build calls them through optional chaining and still makes its
 * list when the manager offers none of them.
 */
type MultiGet = Partial<Pick<ServiceMap["multiGetManager"], "queue" | "requestReact" | "request">>;

/**
 * The creators the service features, in a new random order at every build,
 * under a header whose help explains the creator badge.
 */
export class FeaturedCreatorList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "multiGetManager",
    "random",
    "restModelFactory",
    "root",
    "urlManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "featured_creator_list",
      className: "featured-creator-list",
    });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __multiGetManager?: MultiGet;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare __random: Pick<ServiceMap["random"], "getFloat">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __window: Window & typeof globalThis;
  declare isStreamlined: boolean;
  declare __changeCategory: ((username: string) => void) | null;
  declare __container: unknown;
  declare __tooltip: Tooltip | null;
  /**
   * Its models array is reordered in place by __build, so after the build the collection's order
   * is the order on screen.
   */
  declare collection: NodeCollection;
  declare shuffled: boolean;
  declare list: FeaturedCreators | UiKitFeaturedCreators | null;
  /** Settles once the list stands (or the read failed). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // These fields are set ahead of super.initialize so that any hook it may run, such as render
    // with its isStreamlined test, finds them filled.
    this.isStreamlined = options.isStreamlined === true;
    this.__changeCategory = (options.changeCategory as ((u: string) => void) | undefined) ?? null;
    this.__container = options.container;
    this.__tooltip = null;
    this.shuffled = false;
    this.list = null;
    super.initialize(options);
    const endpoint = String(this.__globalStartupModel.get("userEndpoint") ?? "/user");
    this.collection = this.__restModelFactory.readCollection(
      `${serviceAddress(this.__root, endpoint)}?featured_creator=true`,
      NodeCollection as never,
    ) as unknown as NodeCollection;
    this.track(this.collection);
    this.addToDOM();
    // Started after the collection is assigned, because __build awaits it straight away. The
    // promise is kept, not awaited, so initialize returns before any row exists.
    this.ready = this.__build();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".creators-icon",
        name: "creators_help",
        handler: (event: JQuery.TriggeredEvent) => {
          // The icon is a link to "#", so without this the click would also change the address and
          // scroll the page to its top.
          event.preventDefault();
          this.$(".creator-badge-tooltip").toggleClass("open");
        },
      },
      {
        type: "click",
        selector: ".creator-badge-tooltip-cta",
        name: "creator_badge_tooltip_click",
        handler: (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this.openCreatorEducation();
        },
      },
      {
        type: "mouseleave",
        selector: ".creator-badge-tooltip",
        name: "creator_badge_tooltip_leave",
        // Leaving only ever closes the bubble, while the icon's click toggles it.
        handler: () => this.$(".creator-badge-tooltip").removeClass("open"),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      FeaturedCreatorListTemplate({
        isStreamlined: this.isStreamlined,
        title: s.get("Featured Creators"),
        help: s.get("Creator"),
      }),
    );
    // Only the classic header carries its help text from the start; the UI kit look gets its
    // Tooltip in __build, once the creators have loaded.
    if (!this.isStreamlined) {
      this.$(".featured-creator-list-title").append(
        CreatorBadgeToolTipTemplate({
          text: s.get("featured_creators_tooltip_text"),
          cta: s.get("Creator"),
        }),
      );
    }
    return this;
  }

  /** The creator-education page, in the system browser. */
  openCreatorEducation(): void {
    openCreatorEducation(this.__urlManager, this.__window);
  }

  override delete(): void {
    // Created through the service provider and not as a child context, the tooltip has to be
    // deleted by hand here. It is null in the classic look and until the build reaches it.
    this.__tooltip?.delete();
    super.delete();
  }

  /**
   * This does not call __build, so the list field and the shuffled flag keep their values.
   */
  resetCollection(): void {
    this.collection.invalidate();
  }

  async __build(): Promise<void> {
    try {
      await this.collection.populated();
    } catch {
      // A failed read ends the build quietly: ready still resolves, list stays null and the
      // placeholder stays empty under the header.
      return;
    }
    // The block may have been deleted while the read was pending, and children created now would
    // belong to a context that is already gone.
    if (this.isDeleted()) return;
    try {
      // This comes before the rows are created, so the batch is asked for ahead of their own
      // reads. An error thrown here is swallowed and the list is built all the same.
      const multiGet = this.__multiGetManager;
      multiGet?.queue?.(this.collection);
      multiGet?.requestReact?.(
        String(this.__globalStartupModel.get("productEndpoint") ?? "/product"),
      );
      multiGet?.request?.();
    } catch {
      // Presences and creator details come with the rows' own reads.
    }
    // The order must be settled before a list is created from this collection. With ann, bo and cy
    // and draws of 0, the result is bo, cy, ann.
    shuffleInPlace(this.collection.models, () => this.__random.getFloat(0, 1));
    if (this.isStreamlined) {
      // The tooltip lives in the tooltip layer, not as a child of this list: hiding the
      // page would otherwise ask a tooltip that is not shown to be hidden, and throw.
      this.__tooltip = this.__serviceProvider!.create(Tooltip, {
        targetElement: this.$(".featured-creator-tooltip")[0],
        text: this.__globalStringManager.get("featured_creators_tooltip_text"),
        container: this.__container,
        pointerDirection: "bottom",
        horizontalOffset: -175,
        verticalOffset: -65,
        maxWidth: 200,
        pointerOffset: 48,
        pointerRight: 10,
      });
      this.createChildContext(Divider, {
        $parentElement: this.$(".filter-divider"),
        orientation: "horizontal",
      });
      this.list = this.createChildContext(UiKitFeaturedCreators, {
        $replaceElement: this.$(".featured-creator-list-placeholder"),
        collection: this.collection,
        changeCategory: this.__changeCategory,
      });
    } else {
      this.list = this.createChildContext(FeaturedCreators, {
        $replaceElement: this.$(".featured-creator-list-placeholder"),
        collection: this.collection,
      });
    }
    // Flag and class are set last, so both mean that the list exists in its final order, even when
    // it holds nobody.
    this.shuffled = true;
    this.$el.addClass("order-shuffled");
  }
}
