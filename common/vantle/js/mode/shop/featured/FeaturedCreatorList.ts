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
import { FeaturedCreators } from "./FeaturedCreators";
import { shuffleInPlace } from "./shuffleInPlace";

interface MultiGet {
  queue?(item: unknown): void;
  requestReact?(endpoint: string): unknown;
  request?(): unknown;
}

interface HostWindow {
  hostRequire?(name: string): unknown;
  open(url: string, target?: string, features?: string): unknown;
}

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
  declare __urlManager?: { get(name: string): string | null };
  declare __window: Window & typeof globalThis;
  declare isStreamlined: boolean;
  declare collection: NodeCollection;
  declare shuffled: boolean;
  declare list: FeaturedCreators | null;
  /** Settles once the list stands (or the read failed). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.isStreamlined = options.isStreamlined === true;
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
    this.ready = this.__build();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".creators-icon",
        name: "creators_help",
        handler: (event: JQuery.TriggeredEvent) => {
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
    const url = this.__urlManager?.get("creator_education");
    if (!url || !/^https?:\/\//.test(url)) return;
    const win = this.__window as unknown as HostWindow;
    const shell = win.hostRequire?.("shell") as { openExternal?(u: string): unknown } | undefined;
    if (typeof shell?.openExternal === "function") shell.openExternal(url);
    else win.open(url, "_blank", "noopener");
  }

  resetCollection(): void {
    this.collection.invalidate();
  }

  async __build(): Promise<void> {
    try {
      await this.collection.populated();
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    try {
      const multiGet = this.__multiGetManager;
      multiGet?.queue?.(this.collection);
      multiGet?.requestReact?.(
        String(this.__globalStartupModel.get("productEndpoint") ?? "/product"),
      );
      multiGet?.request?.();
    } catch {
      // Presences and creator details come with the rows' own reads.
    }
    shuffleInPlace(this.collection.models, () => this.__random.getFloat(0, 1));
    this.list = this.createChildContext(FeaturedCreators, {
      $replaceElement: this.$(".featured-creator-list-placeholder"),
      collection: this.collection,
    });
    this.shuffled = true;
    this.$el.addClass("order-shuffled");
  }
}
