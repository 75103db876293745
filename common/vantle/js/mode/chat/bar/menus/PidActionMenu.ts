/*
 * Fills a chat bar menu with the triggers that the engine passed as actionManager reports for the
 * avatar or the room. createCatalog chains the user's loading, a refresh of the engine's triggers,
 * __read and last a subscription to later changes. __read stores the products and has __build draw
 * them as an accordion or an empty note. The stored products also serve createPreview, which looks
 * the selected id up in them. The "loading" class goes on the root when a read begins and comes
 * off only when one succeeds.
 */
import $ from "jquery";
import { type ServiceMap, defineMembers, type UiContext, type UiContextOptions } from "@UiCore";
import type { FooterProductProps, TriggerAction } from "../../actions/ActionManager";
import { ActionCatalogItem } from "./ActionCatalogItem";
import { ActionMenu } from "./ActionMenu";
import { PidProductCatalog } from "./PidProductCatalog";
import { PidProductEmpty } from "./PidProductEmpty";
import type { ServiceKey } from "@UiCore";

/**
 * The part of the action manager used here. A read may resolve to undefined, which __read takes as
 * an empty list.
 */
interface TriggerEngine {
  updateTriggerActions(user: unknown): Promise<void>;
  getActionPropsForChatFooter(type: string): Promise<FooterProductProps[] | undefined>;
  on(event: string, callback: (...args: never[]) => void, context?: unknown): unknown;
  off(event?: string, callback?: (...args: never[]) => void, context?: unknown): unknown;
}

interface UserNode {
  id: string;
  populated?(): PromiseLike<unknown>;
}

type StartupModel = Pick<ServiceMap["globalStartupModel"], "get">;

/** The picture every trigger preview shows, on the content host. */
export const TRIGGER_PREVIEW_PATH = "orvofiles/actions/actions_trigger_preview.png";

/**
 * The menu of product triggers: those of the products the avatar wears
 * ("avatar") or of the room's furniture and shell ("room"), grouped by
 * product in an accordion. Its selection is the trigger's id.
 */
export class PidActionMenu extends ActionMenu {
  static override dependencies: readonly ServiceKey[] = [
    ...ActionMenu.dependencies,
    "globalStartupModel",
    "loginManager",
  ];

  declare __globalStartupModel?: StartupModel;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __engine: TriggerEngine | null;
  declare __triggerType: string;
  declare __products: FooterProductProps[];
  declare __productCatalog: UiContext | null;
  declare __listening: boolean;

  static {
    defineMembers(this, {
      uiContextName: "pid_action_menu",
      className: "chat-bar-menu pid-action-menu",
      payloadName: "trigger",
      actionType: "pid",
    });
  }

  /**
   * The fields have to be set before super.initialize, because `declare` gives them no starting
   * value. A type other than "room", or none, counts as "avatar".
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__engine = (options.actionManager as TriggerEngine | undefined) ?? null;
    this.__triggerType = options.actionType === "room" ? "room" : "avatar";
    this.__products = [];
    this.__productCatalog = null;
    this.__listening = false;
    super.initialize(options);
  }

  override createCatalog(): void {
    this.$el.addClass("loading");
    const engine = this.__engine;
    const user = this.__loginManager?.getCurrentUser();
    // Without an engine or a user the menu keeps its "loading" class.
    if (!engine || !user) return;
    // populated is optional here; Promise.resolve makes one chain out of a missing method, a
    // PromiseLike or a real promise.
    void Promise.resolve(user.populated?.())
      .then(() => engine.updateTriggerActions(user))
      .then(() => this.__read())
      .then(
        () => {
          // The menu may be gone by the time the chain ends. __listening keeps a second
          // createCatalog from adding a second listener, which would read the list twice for one
          // change.
          if (this.isDeleted() || this.__listening) return;
          this.__listening = true;
          this.listenTo(
            engine as never,
            "update:triggerActions",
            (data: { participant?: unknown }) => this.__onTriggersChanged(data, user),
          );
        },
        // Without the list the menu stays loading.
        () => undefined,
      );
  }

  override onItemClick(event: JQuery.TriggeredEvent): void {
    const $item = $(event.currentTarget as HTMLElement);
    // Triggers carry a data-id and go to the base class. What follows is for product lines, which
    // only open and close.
    if ($item.attr("data-id")) {
      super.onItemClick(event);
      return;
    }
    if (!$item.hasClass("pid-product-catalog-item")) return;
    if ($item.hasClass("opened")) {
      // Closing a product also clears the selection, so no trigger stays chosen inside a closed
      // one.
      $item.find(".catalog-item").removeClass("highlighted");
      if (this.getSelection()) this.setSelection(null);
      $item.removeClass("opened");
    } else {
      // Opening one product closes its siblings, so at most one is open.
      $item.addClass("opened").siblings().removeClass("opened");
    }
  }

  override createPreview(): UiContext | null {
    // An id that the stored products don't list, for instance after a new read dropped it, gives
    // no preview.
    const id = String(this.getSelection() ?? "");
    const trigger = this.__products
      .flatMap((product) => product.actions)
      .find((action: TriggerAction) => action.id === id);
    if (!trigger) return null;
    // The host may come with or without its closing slash: "host/a" and "host/a/" both become
    // "host/a/" before the picture's path is added.
    const host = String(this.__globalStartupModel?.get("contentHost") ?? "");
    // Without a content host the client's own copy stands in, named from the client's root.
    const base = host === "" ? "/common/vantle/img/" : host.endsWith("/") ? host : `${host}/`;
    // Triggers are plain data, while ActionCatalogItem is given a model, so this object offers the
    // model's id, cid, get and populated. get answers "name" and "image_url" and gives undefined
    // for other names.
    const record = {
      id,
      cid: `trigger-${id}`,
      get: (name: string) =>
        name === "name"
          ? trigger.name
          : name === "image_url"
            ? `${base}${TRIGGER_PREVIEW_PATH}`
            : undefined,
      populated: () => Promise.resolve(),
    };
    return this.createChildContext(ActionCatalogItem, {
      $parentElement: this.$previewItem(),
      model: record,
    });
  }

  override delete(): void {
    if (this.__engine) this.stopListening(this.__engine as never);
    super.delete();
  }

  /**
   * Failures are left to the callers, and both swallow them, so a failed read keeps the "loading"
   * class. The engine is certain here because createCatalog checks it before the chain starts.
   */
  async __read(): Promise<void> {
    const products = await this.__engine!.getActionPropsForChatFooter(this.__triggerType);
    // The menu can be deleted during the await, and building children after that would leave them
    // without an owner.
    if (this.isDeleted()) return;
    this.__products = products ?? [];
    this.__build();
    this.$el.removeClass("loading");
  }

  __build(): void {
    // The old child is deleted before the container is emptied, so it is torn down as a context
    // and not just cut out of the page.
    this.__productCatalog?.delete();
    this.$catalogContainer().empty();
    this.__productCatalog =
      this.__products.length > 0
        ? this.createChildContext(PidProductCatalog, {
            $parentElement: this.$catalogContainer(),
            catalog: this.__products,
          })
        : this.createChildContext(PidProductEmpty, {
            $parentElement: this.$catalogContainer(),
            pidActionType: this.__triggerType,
          });
  }

  __onTriggersChanged(data: { participant?: unknown }, user: UserNode): void {
    const participant = data?.participant as { id?: string; node?: { id?: string } } | undefined;
    // The participant may be an entry that wraps a node or the user itself, and the node's id
    // wins: { id: "e1", node: { id: "u1" } } is compared as "u1". Changes of other people's
    // triggers are ignored.
    const id = participant?.node?.id ?? participant?.id;
    if (id !== user.id) return;
    this.$el.addClass("loading");
    void this.__read().catch(() => undefined);
  }
}
