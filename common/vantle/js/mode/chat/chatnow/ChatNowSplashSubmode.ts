/*
 * Shows the start page of chat now and turns presses on its two buttons into service requests.
 * Rendering fills the page through renderChatNowContent and starts the avatar preview; a launch
 * press goes to ChatNowRequests.launch and a learn-more press to ChatNowRequests.preview, each
 * with a callback that switches the pressed button on or off. Showing and hiding the page resume
 * and pause that same preview, and deleting the page deletes it. The request helper and the
 * preview are built from services the base initialize provides, so they come after it and before
 * the page is put into the DOM.
 */
import {
  defineMembers,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import Handlebars from "handlebars";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import {
  LAUNCH_SELECTOR,
  LEARN_MORE_SELECTOR,
  renderChatNowContent,
  type ChatNowButtons,
} from "./chatNowContent";
import { ChatNowPreview, type PreviewScenes } from "./ChatNowPreview";
import { ChatNowRequests, type ChatNowHost } from "./ChatNowRequests";

const Template = Handlebars.compile(
  `<div class="chat-now-splash-background"><div class="chat-now-splash-avatar"></div></div>` +
    `<div class="chat-now-splash-content"></div>`,
);

export const DEFAULT_CAM_PARAMS = { zoomInitial: 6.1, pitch: 12, camHeightFar: 1.3 };

/**
 * The chat-now splash page: the user's avatar, what chat now does, a button
 * that asks the service for a room and joins it, and one that shows the room
 * first.
 */
export class ChatNowSplashSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "modelCache",
    "Promise",
    "protocolLinksManager",
    "restModelFactory",
    "sceneManager",
    "startupModel",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_now_splash_submode",
      className: "submode chat-now-splash-submode",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __protocolLinksManager: ServiceMap["protocolLinksManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __sceneManager?: PreviewScenes;
  declare __startupModel?: Pick<ServiceMap["startupModel"], "get"> &
    Partial<Pick<ServiceMap["startupModel"], "id" | "populated">>;
  declare __camParams: Record<string, unknown>;
  declare __requests: ChatNowRequests;
  declare __preview: ChatNowPreview;
  declare __buttons: ChatNowButtons | null;

  override initialize(options: UiContextOptions = {}): void {
    // Camera options that are passed in replace the defaults as a whole; the two are not merged.
    // The spread gives this page its own object, so the exported constant is not shared.
    this.__camParams = (options.camParams as Record<string, unknown>) ?? { ...DEFAULT_CAM_PARAMS };
    super.initialize(options);
    this.__buttons = null;
    // Render starts the preview and the click handlers use the request helper, so both must exist
    // before addToDOM puts the page up.
    this.__requests = new ChatNowRequests(this.__host());
    this.__preview = new ChatNowPreview(
      this.__serviceProvider!,
      this,
      this.__sceneManager,
      (options.dressUpAvatarManagerFactory as AnyClass | undefined) ?? undefined,
    );
    this.addToDOM();
  }

  __host(): ChatNowHost {
    return {
      dialogManager: this.__dialogManager,
      strings: this.__globalStringManager,
      restModelFactory: this.__restModelFactory,
      protocolLinksManager: this.__protocolLinksManager,
      modelCache: this.__modelCache,
      // The user and the startup model are handed over as functions, so they are looked up at each
      // call and not fixed at the moment the page is made.
      currentUserId: () => (this.__myself as { id?: string } | undefined)?.id,
      startupModel: () => this.__startupModel,
    };
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: LAUNCH_SELECTOR, name: "launch_chat_now", handler: "__onLaunch" },
      {
        type: "click",
        selector: LEARN_MORE_SELECTOR,
        name: "open_chat_room_lightbox",
        handler: "__onLearnMore",
      },
    ];
  }

  override render(): this {
    super.render();
    const $body = this.$(".main-content").first();
    // The template brings the .chat-now-splash-content and .chat-now-splash-avatar elements that
    // the next steps look up, so it has to be rendered first.
    this.renderContent($body, Template, {});
    this.__buttons = renderChatNowContent(
      this,
      this.$(".chat-now-splash-content"),
      this.__globalStringManager,
    );
    void this.__startPreview();
    return this;
  }

  /**
   * Waits for the startup model, if there is one, because the product list is read from it. A list
   * such as [12, 34] is passed on as ["12", "34"]; a value that is not an array becomes undefined.
   * A preview that fails to start only leaves a warning in the console, and the buttons keep
   * working.
   */
  async __startPreview(): Promise<void> {
    await this.__startupModel?.populated?.();
    const products = this.__startupModel?.get("chat_now_splash_products");
    await this.__preview
      .start(
        this.$(".chat-now-splash-avatar"),
        this.__camParams,
        Array.isArray(products) ? products.map(String) : undefined,
      )
      .catch((error: unknown) => this.__window.console.warn(error));
  }

  override show(options: Record<string, unknown> = {}): void {
    // A preview that was started but has nothing to resume is started again. One that was never
    // started is left to the call render makes.
    if (!this.__preview.resume() && this.__preview.wasStarted()) void this.__startPreview();
    super.show(options);
    this.__mode.markActiveNav(this.subId());
    this.$el.trigger("resize");
  }

  override hide(): void {
    this.__preview.pause();
    super.hide();
  }

  __onLaunch(event: JQuery.TriggeredEvent): void {
    // While the request is busy the button is disabled, which keeps a second press from asking for
    // another room.
    void this.__requests.launch(event, (busy) => this.__buttons?.launch.setDisabled(busy));
  }

  __onLearnMore(): void {
    const lightbox = askFeature(this.__featureAccessManager, "canSeeNewChatLandingPage")
      ? "RoomLightbox"
      : "RoomDetailLightbox";
    // The flag here has the opposite sense to the one in __onLaunch: true means the button may be
    // used, hence the negation.
    void this.__requests.preview(lightbox, (on) => this.__buttons?.learnMore.setDisabled(!on));
  }

  override delete(): void {
    // A repeated delete does nothing. The optional call covers a page deleted before initialize
    // had made its preview.
    if (this.isDeleted()) return;
    this.__preview?.delete();
    super.delete();
  }
}
