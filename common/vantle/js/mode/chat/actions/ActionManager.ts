/*
 * Links the text lines of a chat session to avatar, room and two-person actions in a scene.
 * Outside peer review, picking an action just sends a line; playback starts when a line comes back
 * as a session event, so sender and receivers take the same path. That path checks the author's
 * avatar, fills the author's cache entry, matches the line against it and then asks the chat
 * policy to play. In peer review, solo and trigger picks skip the session and play at once for the
 * current user. The cache, keyed by node id, is the shared state: received lines fill it before
 * looking anything up, while slash texts and the product menus read whatever it already holds.
 */
import {
  type ServiceMap,
  defineMembers,
  UiContext,
  type NodeModel,
  type UiContextOptions,
} from "@UiCore";
import { ProductNode } from "@Model";
import { ActionCategoryList } from "./ActionCategoryList";
import { coopGateAllows } from "./coopGateAllows";
import { CHAT_COMMAND_PREFIXES } from "./chatCommandPrefixes";
import type {
  ChatPolicy,
  ChatScenePresenter,
  EngineModule,
  TriggerActionInfo,
} from "./chatSceneContract";
import { findCommandPrefix } from "./findCommandPrefix";
import { SHOP_TOGETHER_PREFIXES } from "./shopTogetherPrefixes";
import { soloGateAllows } from "./soloGateAllows";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

/** A user node as the engine reads it. */
export interface UserNode {
  id: string;
  get(name: string): unknown;
  populated?(): Promise<unknown>;
  isError?(): boolean;
  getError?(): { status?: unknown } | null;
}

/** A participant record of a session, or a bare user node. */
export interface Participant {
  id?: string;
  node?: UserNode | null;
  edge?: unknown;
  userId?: unknown;
  user_url?: string;
  isScriptPersona?: boolean;
  isPopulated?(): boolean;
  get?(name: string): unknown;
  getError?(): { status?: unknown } | null;
}

/** What the engine needs of a chat session. */
export interface ChatSession {
  on(event: string, callback: (...args: never[]) => void, context?: unknown): unknown;
  off(event?: string, callback?: (...args: never[]) => void, context?: unknown): unknown;
  sendMessage(text: string, kind?: unknown): unknown;
  sendStatus(messageId: string, participant: Participant, extra: Record<string, unknown>): unknown;
  avatarExists(participant: Participant): boolean;
  isScriptPersona(id: unknown): boolean;
  setLeaveRoomReason(reason: string): void;
  isLiveRoom(): boolean;
  getRoomOwnerId?(): Promise<string | null | undefined>;
  getRoomAttributesForReporting?(): Promise<{ get(name: string): unknown } | null | undefined>;
  getParticipants?(): { models: Participant[] } | null | undefined;
  getPresenters?(): Participant[] | null | undefined;
}

/**
 * Used for solo and coop actions alike. The name is stored trimmed so that it can equal a trimmed
 * chat line.
 */
export interface SoloActionItem {
  name: string;
  action: NodeModel;
}

/**
 * One tag of one product: product 123 with the tag "wave" becomes id "123:wave", product_id 123,
 * and "wave" as both name and trigger.
 */
export interface TriggerAction {
  id: string;
  product_id: number;
  name: string;
  trigger: string;
}

/**
 * A missing list and an empty one both count as not yet filled. triggerActions is the merge of
 * avatarActions and roomActions without repeated names.
 */
export interface ActionCacheEntry {
  soloActions?: SoloActionItem[];
  coopActions?: SoloActionItem[];
  avatarActions?: TriggerAction[];
  roomActions?: TriggerAction[];
  triggerActions?: TriggerAction[];
}

/**
 * The two sender fields matter just for boot notices; playback goes by the participant.
 */
export interface CommandEvent {
  senderId?: string;
  senderCid?: unknown;
  command: string;
  participant: Participant;
}

export interface MessageEvent {
  participant: Participant;
  message: string;
}

export interface FooterProductProps {
  id: string;
  product_name: unknown;
  is_ap: boolean;
  actions: TriggerAction[];
}

export interface AvatarMenuProps {
  text: unknown;
  options: Array<TriggerAction & { level: number; handler: () => unknown }>;
  prefixIcon: string;
  suffixServerSideImageUrl: unknown;
  level: number;
}

/**
 * The trigger field carries the combined id such as "123:wave", not the bare tag.
 */
type TriggerChoice = (choice: { message: string; trigger: string }, tab: string) => unknown;

interface PeerReviewSubmode {
  getPeerReviewProductId(): string;
  getProxyProduct(): ProductNode;
  productIsRoomOrFurniture(): boolean;
}

type Strings = Pick<StringManager, "get">;

type Alerts = Pick<ServiceMap["dialogManager"], "alert">;

type LoginService = Pick<ServiceMap["loginManager"], "getCurrentUser">;

type QaAccess = Pick<ServiceMap["featureAccessManager"], "canSeeQA">;

type Storage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem">;

/**
 * Either a wrapper around the furniture node or the node itself; the product's address sits in
 * relations under "product".
 */
interface FurnitureItem {
  node?: FurnitureItem | null;
  relations?: Record<string, string>;
}

interface LookModelLike {
  get(name: string): unknown;
}

const SOLO_SOURCE = "ChatScene: soloActionOnPropAvatar";
const COOP_SOURCE = "ChatScene.playCoopAction";
const TRIGGER_SOURCE = "ChatScene: triggerActionOnPropAvatar";
const DEBUG_KEY = "debug.actionmanager";
/**
 * The trailing space belongs to the prefix, so cutting the prefix off leaves the bare name. COOP
 * has none, because its action key follows the colon directly.
 */
const USE = "*use ";
const TRIGGER = "*orvo:trigger ";
const COOP = "*msg TwoPartyAction:";
/**
 * Shares its start with the "*orvo:txn" test in __onCommand, which has to catch these lines before
 * any playback.
 */
const BOOT = "*orvo:txnBoot ";

/**
 * Lets callers pass a session record or a bare user node: without a node field, the argument is
 * taken to be the node.
 */
function nodeOf(participant: Participant | UserNode): UserNode {
  const record = participant as Participant;
  return (record.node ?? participant) as UserNode;
}

/**
 * An absent cid becomes an empty string, while a cid of 0 is kept as "0".
 */
function cidOf(participant: Participant | UserNode | null | undefined): string {
  if (!participant) return "";
  const cid = nodeOf(participant).get?.("legacy_cid");
  return cid === undefined || cid === null ? "" : String(cid);
}

function present<T>(list: T[] | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}

/**
 * These lists offer just size and get, so they are copied into an array that can be looped over.
 */
function listItems<T>(list: { size(): number; get(index: number): T } | null | undefined): T[] {
  const items: T[] = [];
  if (!list) return items;
  for (let i = 0; i < list.size(); i++) items.push(list.get(i));
  return items;
}

/**
 * The chat command engine of one session: knows which lines are commands,
 * turns menu picks and slash texts into command lines, and plays the actions
 * of received lines through the room scene's chat policy, recording a status
 * line each time. Without a scene it plays nothing; without a session it only
 * answers the vocabulary questions.
 */
export class ActionManager extends UiContext {
  static {
    defineMembers(this, { uiContextName: "action_manager" });
  }

  // A tuple, so `create` types these options only: the session and the scene are the caller's.
  static override dependencies = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "Promise",
    "restModelFactory",
    "window",
  ] as const satisfies readonly ServiceKey[];

  /**
   * With declare, no field definition runs after the base constructor that could reset a value
   * already stored on the instance.
   */
  declare __dialogManager?: Alerts;
  declare __featureAccessManager?: QaAccess;
  declare __globalStringManager?: Strings;
  declare __localStorage?: Storage;
  declare __loginManager?: LoginService;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __window?: Pick<ServiceMap["window"], "console">;

  declare __session: ChatSession | null;
  declare __scene: ChatScenePresenter | null;
  declare __chatPolicy: ChatPolicy | null;
  declare __engineModule: EngineModule | null;
  declare __catalogue: ActionCategoryList;
  declare __currentUser: UserNode | null;
  declare __isPeerReview: boolean;
  declare __lookModel: LookModelLike | null;
  declare __shellProduct: ProductNode | null;
  declare __furnitureCollection: { models: FurnitureItem[] } | null;
  /**
   * Keyed by the id of the user node, not by cid, so a session record and its bare node reach the
   * same entry.
   */
  declare __actionCache: Map<string, ActionCacheEntry>;

  /**
   * The policy, the engine module and the current user are read once here; a later change of any
   * of them is not picked up by this instance.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__session = (options.activeChat as ChatSession | undefined) ?? null;
    this.__scene = (options.scenePresenter as ChatScenePresenter | undefined) ?? null;
    this.__chatPolicy = this.__scene?.getChatPolicy() ?? null;
    this.__engineModule = this.__scene?.getFarvane() ?? null;
    this.__isPeerReview = options.isPeerReview === true;
    this.__currentUser = this.__loginManager?.getCurrentUser() ?? null;
    this.__lookModel = null;
    this.__shellProduct = null;
    this.__furnitureCollection = null;
    this.__actionCache = new Map();
    // The catalogue is created through the service provider, so an instance built without one
    // stops here, before it listens to the session.
    if (!this.__serviceProvider) throw new Error("ActionManager is made through the registry");
    this.__catalogue = this.__serviceProvider.create(ActionCategoryList);
    if (this.__session) {
      this.listenTo(this.__session as never, "command", (data: CommandEvent) => {
        void this.__onCommand(data);
      });
      this.listenTo(this.__session as never, "message", (data: MessageEvent) => {
        void this.__onMessage(data);
      });
    }
  }

  // ----- vocabulary -----

  isCommand(text: string): boolean {
    return findCommandPrefix(String(text), CHAT_COMMAND_PREFIXES) !== null;
  }

  isShopTogetherCommand(text: string): boolean {
    return findCommandPrefix(String(text), SHOP_TOGETHER_PREFIXES) !== null;
  }

  /** The text with its prefix written as listed; the rest stays as typed. */
  normalizeCommand(text: string): string {
    // Cutting by the listed prefix's length relies on the typed prefix being equally long, as when
    // the two differ just in letter case.
    const prefix = findCommandPrefix(String(text), CHAT_COMMAND_PREFIXES);
    return prefix === null ? text : prefix + text.slice(prefix.length);
  }

  // ----- sending -----

  executeSoloAction(action: NodeModel | null | undefined, user: UserNode): void {
    // The non-null assertions below rest on this gate refusing a missing action. A refusal shows
    // an alert and sends nothing.
    if (!soloGateAllows(action, user)) {
      const strings = this.__globalStringManager;
      const name = action?.get("name");
      this.__dialogManager?.alert({
        title: strings?.get("action_manager_send_fail_title"),
        text: strings?.get("action_manager_send_requires_vip", { action: name }),
        ok: strings?.get("action_manager_send_fail_okay"),
      });
      return;
    }
    // Review mode plays directly, without a round trip through the session.
    if (this.__isPeerReview) {
      if (this.__currentUser) this.__playSolo(this.__currentUser, action!);
      return;
    }
    // pitcher_action is already the whole command line, prefix included, and __onSolo compares the
    // received line with it exactly.
    this.__send(String(action!.get("pitcher_action")));
  }

  executeCoopAction(
    action: NodeModel,
    pitcher: Participant | UserNode,
    catcher: Participant | UserNode,
  ): void {
    // Action "Hug" from cid 11 to cid 22 gives "*msg TwoPartyAction:Hug 1 11 2 22". __onCoop
    // splits the part after the colon on spaces and expects five fields, so the order and the
    // single spaces are part of the format.
    const line = `${COOP}${String(action.get("pitcher_action"))} 1 ${cidOf(pitcher)} 2 ${cidOf(catcher)}`;
    this.__send(line);
  }

  /**
   * The tag is lowercased before sending; on the direct path __playTrigger does that itself and
   * keeps the given spelling for the status line.
   */
  executeTriggerAction(tag: string): void {
    if (this.__isPeerReview) {
      if (this.__currentUser) this.__playTrigger(this.__currentUser, tag);
      return;
    }
    this.__send(TRIGGER + tag.toLowerCase());
  }

  /** A typed "/name": the user's own solo action or trigger of that name, else nothing. */
  maybeHandleSlashAction(text: string, user: Participant | UserNode): void {
    // Removes the first slash and no other, so "/a/b" becomes "a/b".
    const name = String(text).replace("/", "");
    const entry = this.__actionCache.get(nodeOf(user).id);
    // Solo names are compared case-sensitively: with the pitcher_action "*use Dance", "/Dance"
    // matches and "/dance" does not. A solo match is sent first and hides a trigger of the same
    // name.
    const solo = entry?.soloActions?.find(
      (item) => String(item.action.get("pitcher_action")).replace(USE, "") === name,
    );
    if (solo) {
      this.__send(USE + name);
      return;
    }
    const lower = name.toLowerCase();
    // Matching uses the lowercased name, but the line goes out as typed; __onTrigger lowercases it
    // again on arrival.
    if (entry?.triggerActions?.some((item) => item.trigger === lower)) this.__send(TRIGGER + name);
  }

  /** A plain line that names a trigger or a solo action of its author plays it. */
  maybeHandleMessageAsAction(participant: Participant | UserNode, text: string): void {
    const entry = this.__actionCache.get(nodeOf(participant).id);
    const lower = String(text).toLowerCase();
    const trigger = entry?.triggerActions?.find((item) => item.trigger === lower);
    const solo = entry?.soloActions?.find((item) => item.name.toLowerCase() === lower);
    // The two checks are independent: a text that names both a trigger and a solo action plays
    // both.
    if (trigger) this.__playTrigger(participant, text);
    if (solo) this.__playSolo(participant, solo.action);
  }

  // ----- action lists -----

  async updateAllActions(participant: Participant | UserNode): Promise<void> {
    // Triggers come first because they do not depend on the catalogue. If a catalogue read
    // rejects, the trigger lists already stored stay, and a later __setUpCache asks just for what
    // is still lacking.
    await this.updateTriggerActions(participant);
    await this.updateSoloActions(participant);
    await this.updateCoopActions(participant);
  }

  updateSoloActions(participant: Participant | UserNode): Promise<void> {
    return this.__updateCatalogueList(participant, "solo");
  }

  updateCoopActions(participant: Participant | UserNode): Promise<void> {
    return this.__updateCatalogueList(participant, "coop");
  }

  async updateTriggerActions(participant: Participant | UserNode): Promise<void> {
    // A participant whose load failed keeps the entry it had, and no update event is raised.
    const failure = (participant as Participant).getError?.() ?? null;
    if (failure?.status === "failure") return;
    const avatarActions: TriggerAction[] = [];
    const roomActions: TriggerAction[] = [];
    // Without a policy both lists stay empty and are still stored, so the entry exists and the
    // event is raised.
    const policy = this.__chatPolicy;
    if (policy) {
      const cid = cidOf(participant);
      await this.__queryTriggers(
        (result) => policy.getTriggerActionInfoFromParticipant(cid, result),
        avatarActions,
        "Unable to get Avatar Trigger Actions",
      );
      await this.__queryTriggers(
        (result) => policy.getTriggerActionInfoFromRoom(result),
        roomActions,
        "Unable to get Room Trigger Actions",
      );
    }
    const entry = this.__entryFor(participant);
    entry.avatarActions = avatarActions;
    entry.roomActions = roomActions;
    // Avatar actions go first, so they win a shared name: with "5:wave" from the avatar and
    // "9:wave" from the room, "5:wave" stays, and the menus no longer list "wave" under product 9.
    entry.triggerActions = this.removeTriggerDupes([...avatarActions, ...roomActions]);
    this.trigger("update:triggerActions", { participant });
  }

  /**
   * Resolves with the stored entry itself, not a copy, and with undefined if nothing was loaded
   * for this participant. It starts no loading.
   */
  getParticipantActions(
    participant: Participant | UserNode,
  ): Promise<ActionCacheEntry | undefined> {
    return Promise.resolve(this.__actionCache.get(nodeOf(participant).id));
  }

  /**
   * Goes by name alone and ignores the product; the first occurrence stays and the given list is
   * left unchanged.
   */
  removeTriggerDupes(list: TriggerAction[]): TriggerAction[] {
    const seen = new Set<string>();
    return list.filter((item) => {
      if (seen.has(item.name)) return false;
      seen.add(item.name);
      return true;
    });
  }

  // ----- scene context -----

  setMyLookModel(lookModel: LookModelLike | null): void {
    // The look's products feed the menus of tabs other than "room".
    this.__lookModel = lookModel;
  }

  getMyLookModel(): LookModelLike | null {
    return this.__lookModel;
  }

  /**
   * The shell product is considered for the "room" tab, where its id serves as its address.
   */
  setShellProduct(productNode: ProductNode | null): void {
    this.__shellProduct = productNode;
  }

  getShellProduct(): ProductNode | null {
    return this.__shellProduct;
  }

  setFurnitureCollection(collection: { models: FurnitureItem[] } | null): void {
    this.__furnitureCollection = collection;
  }

  getFurnitureCollection(): { models: FurnitureItem[] } | null {
    return this.__furnitureCollection;
  }

  // ----- product trigger menus -----

  async getActionPropsForChatFooter(tab: string): Promise<FooterProductProps[] | undefined> {
    // A failure gives undefined, which callers can tell from the empty array that means no product
    // has triggers.
    try {
      const products = await this.__productsWithTriggers(tab);
      return products.map(({ product, actions }) => ({
        id: product.id,
        product_name: product.get("product_name"),
        is_ap: product.get("rating") === "AP",
        actions,
      }));
    } catch (error) {
      this.__window?.console.error("coult not get action props for chat footer", error);
      return undefined;
    }
  }

  async getActionPropsForAvatar(
    tab: string,
    choose: TriggerChoice,
  ): Promise<AvatarMenuProps[] | undefined> {
    try {
      const products = await this.__productsWithTriggers(tab);
      return products.map(({ actions, product }) => ({
        text: product.get("product_name"),
        options: actions.map((action) => ({
          ...action,
          level: 3,
          // The handler passes the combined id and an empty message, so the callback has to take
          // product and tag from the id.
          handler: () => choose({ message: "", trigger: action.id }, tab),
        })),
        prefixIcon: "uikit_right_caret",
        suffixServerSideImageUrl: product.get("product_image"),
        level: 2,
      }));
    } catch (error) {
      this.__window?.console.error("could not get props for drop down actions on avatar", error);
      return undefined;
    }
  }

  /** The addresses of the tab's products that carry the entry's trigger actions, first occurrence kept. */
  async getUrlsOfProductsWithTriggers(
    tab: string,
    entry: ActionCacheEntry | undefined,
  ): Promise<string[]> {
    // Both sides are compared as numbers, so a product_id held as text still matches. Without an
    // entry the set is empty, and just a product under peer review can be returned.
    const ids = new Set((entry?.triggerActions ?? []).map((action) => action.product_id));
    const has = (product: { get(name: string): unknown } | null | undefined) =>
      product !== null && product !== undefined && ids.has(Number(product.get("product_id")));
    const urls: string[] = [];
    if (tab === "room") {
      // A furniture item holds no more than its product's address, so the product has to be read
      // before its product_id can be tested. An unreadable product comes back as null and fails
      // the test.
      for (const item of this.__furnitureCollection?.models ?? []) {
        const url = (item.node ?? item).relations?.product;
        if (url && has(await this.__readProduct(url))) urls.push(url);
      }
      if (this.__shellProduct && has(this.__shellProduct)) urls.push(this.__shellProduct.id);
    } else {
      // The look's records carry product_id themselves, so no product is read here; a record
      // without a text id is skipped because its id is the address.
      const products = this.__lookModel?.get("products");
      for (const product of Array.isArray(products) ? products : []) {
        const record = product as { id?: unknown; product_id?: unknown };
        if (ids.has(Number(record.product_id)) && typeof record.id === "string")
          urls.push(record.id);
      }
    }
    // The product under review is added on its own tab without a trigger test;
    // __productsWithTriggers later drops it if no action belongs to it.
    const review = this.__peerReviewSubmode();
    if (review && review.productIsRoomOrFurniture() === (tab === "room")) {
      urls.push(review.getPeerReviewProductId());
    }
    // A set keeps insertion order, so two chairs of the same product collapse into the first
    // address.
    return [...new Set(urls)];
  }

  /**
   * Listening stops first, so no new session event can start refilling the cache once it is
   * cleared.
   */
  override delete(): void {
    this.stopListening();
    this.__actionCache.clear();
    super.delete();
  }

  // ----- received lines -----

  async __onCommand(data: CommandEvent): Promise<void> {
    const participant = data.participant;
    if (!participant || this.__isUnpopulatedEntry(participant)) return;
    const command = String(data.command ?? "");
    // Tested before the avatar check, because a notice may come from a sender without an avatar. A
    // line with this text anywhere in it ends here and is not played.
    if (command.includes("*orvo:txn")) {
      await this.__handleModerationNotice(command, data);
      return;
    }
    // A classic chat hands the persona over as its bare user node, which has no `userId`.
    const personaId = participant.userId ?? cidOf(participant);
    // The mark stays on the participant object and is read later by __hasAvatar, __playTrigger and
    // __recordStatus.
    if (this.__session?.isScriptPersona(personaId)) participant.isScriptPersona = true;
    // Without an avatar the cached actions are dropped, so they are loaded afresh when the
    // participant has one again. The current user is exempt and keeps the entry.
    if (!this.__hasAvatar(participant) && !this.__isCurrentUser(participant)) {
      this.__actionCache.delete(nodeOf(participant).id);
      return;
    }
    // The handlers below look actions up in the cache, so it has to be filled first; if that
    // fails, the line is ignored.
    if (!(await this.__setUpCache(participant))) return;
    // The prefix is brought to its listed spelling because the tests below compare
    // case-sensitively.
    const line = this.normalizeCommand(command.trim());
    // The solo handler gets the whole line, since pitcher_action includes the prefix; the trigger
    // and coop handlers get what follows theirs.
    if (line.startsWith(USE)) this.__onSolo(participant, line);
    else if (line.startsWith(TRIGGER)) this.__onTrigger(participant, line.slice(TRIGGER.length));
    else if (line.startsWith(COOP)) await this.__onCoop(participant, line.slice(COOP.length));
    else if (line.startsWith("*hiResSnap")) this.__onSnapshot(participant, true);
    else if (line.startsWith("*hiResNoBg")) this.__onSnapshot(participant, false);
    else if (line.startsWith("*nametags"))
      this.__onQaToggle(() => this.__scene?.toggleNameTagLayers());
    else if (line.startsWith("*chatbubbles"))
      this.__onQaToggle(() => this.__scene?.toggleChatBubbles());
  }

  async __onMessage(data: MessageEvent): Promise<void> {
    const participant = data.participant;
    if (!participant || this.__isUnpopulatedEntry(participant)) return;
    if (!this.__hasAvatar(participant) && !this.__isCurrentUser(participant)) {
      this.__actionCache.delete(nodeOf(participant).id);
      return;
    }
    if (!(await this.__setUpCache(participant))) return;
    const text = this.normalizeCommand(String(data.message ?? "").trim());
    // A line that counts as a command is left to __onCommand; other text may still name an action.
    if (!this.isCommand(text)) this.maybeHandleMessageAsAction(participant, text);
  }

  /**
   * A boot notice about the current user. Any participant can type the line,
   * so it counts only when the service, the room's owner or a moderator sent it.
   */
  async __handleModerationNotice(command: string, data: CommandEvent): Promise<void> {
    if (!command.startsWith(BOOT)) return;
    // Reads the leading digits and ignores the rest, so "42 extra" gives 42.
    const cid = Number.parseInt(command.slice(BOOT.length), 10);
    // Without a current user this is NaN, which equals no number, so the notice is ignored.
    const mine = Number(this.__currentUser?.get("legacy_cid"));
    if (!Number.isFinite(cid) || cid !== mine) return;
    // The sender check may need two lookups, so it comes after the cheap test of whom the notice
    // names.
    if (!(await this.__sentByServiceOrOwner(data))) return;
    this.__session?.setLeaveRoomReason("moderator");
  }

  /**
   * Checks the service first, then the owner, then the moderators, and stops at the first match. A
   * rejected lookup counts as no match, so a failure does not let a notice through.
   */
  async __sentByServiceOrOwner(data: CommandEvent): Promise<boolean> {
    const cid = String(data.senderCid);
    if (cid === "0") return true;
    const session = this.__session;
    // The owner and moderator values may be node ids or cids, so the sender is tried under each id
    // the event offers.
    const sender = [data.senderId, nodeOf(data.participant).id, cid];
    const owner = await Promise.resolve(session?.getRoomOwnerId?.()).catch(() => null);
    if (typeof owner === "string" && owner !== "" && sender.includes(owner)) return true;
    const room = await Promise.resolve(session?.getRoomAttributesForReporting?.()).catch(
      () => null,
    );
    const moderators = room?.get("moderators");
    return Array.isArray(moderators) && moderators.some((m) => sender.includes(String(m)));
  }

  __onSolo(participant: Participant, line: string): void {
    // The whole line has to equal pitcher_action, including letter case after the prefix.
    const item = this.__entryOf(participant)?.soloActions?.find(
      (solo) => solo.action.get("pitcher_action") === line,
    );
    if (item) this.__playSolo(participant, item.action);
  }

  __onTrigger(participant: Participant, tag: string): void {
    const lower = tag.toLowerCase();
    // A tag plays just when it is in the author's own merged list of avatar and room triggers; its
    // original spelling is passed on for the status line.
    if (this.__entryOf(participant)?.triggerActions?.some((item) => item.trigger === lower)) {
      this.__playTrigger(participant, tag);
    }
  }

  async __onCoop(pitcher: Participant, rest: string): Promise<void> {
    // "Hug 1 11 2 22" gives the action "Hug" and the catcher 22. The pitcher's cid in the text is
    // not used: the pitcher is the participant who sent the line. A key with a space, or a missing
    // catcher cid whose trailing space was trimmed away, gives another field count and is ignored.
    const fields = rest.split(" ");
    if (fields.length !== 5) return;
    const [pitcherAction, , , , catcherCid] = fields;
    const catcher = this.__chatParticipants().find((candidate) => {
      const node = nodeOf(candidate);
      return !node.isError?.() && cidOf(node) === catcherCid;
    });
    if (!catcher) return;
    // The catcher may not have spoken yet, so this entry has to be filled before both lists are
    // compared.
    if (!(await this.__setUpCache(catcher))) return;
    const matches = (item: SoloActionItem) => item.action.get("pitcher_action") === pitcherAction;
    const mine = this.__entryOf(pitcher)?.coopActions?.find(matches);
    const theirs = this.__entryOf(catcher)?.coopActions?.find(matches);
    if (mine && theirs) await this.__playCoop(pitcher, catcher, mine.action);
  }

  /**
   * The command arrives from the session for any author, but a picture is taken just where the
   * author is the current user.
   */
  __onSnapshot(participant: Participant, withBackground: boolean): void {
    if (this.__isCurrentUser(nodeOf(participant)))
      this.__scene?.takeSceneScreenshot(withBackground);
  }

  /**
   * The question is put without naming a participant, so access does not depend on who typed the
   * command.
   */
  __onQaToggle(toggle: () => unknown): void {
    if (this.__featureAccessManager?.canSeeQA()) toggle();
  }

  // ----- playing -----

  __playSolo(participant: Participant | UserNode, action: NodeModel): void {
    if (!this.__hasAvatar(participant) && !this.__isCurrentUser(participant)) return;
    // Received lines reach this point without passing executeSoloAction, so the author is checked
    // here as well.
    if (!soloGateAllows(action, nodeOf(participant))) return;
    const policy = this.__chatPolicy;
    if (!policy || !this.__scene) return;
    policy.playSoloAction(
      cidOf(participant),
      action.get("asset_url"),
      action.get("name"),
      0,
      this.__scene.makeAsyncCompletion(SOLO_SOURCE),
    );
    // Recorded as soon as playback is requested, without waiting for the completion object.
    this.__recordStatus("solo-action", participant, action.get("name"));
  }

  async __playCoop(pitcher: Participant, catcher: Participant, action: NodeModel): Promise<void> {
    // Unlike the solo gate, this one is given both people, since the action involves the two of
    // them.
    if (!coopGateAllows(action, nodeOf(pitcher), nodeOf(catcher))) return;
    const policy = this.__chatPolicy;
    if (!policy || !this.__scene) return;
    const product = action.relations?.product ?? "";
    // A relation ending in "product-123" gives the text "123"; without that marker the id is the
    // number 0.
    const at = product.indexOf("product-");
    const productId = at >= 0 ? product.slice(at + "product-".length) : 0;
    // The action has to be loaded before its asset_url is read for the call below.
    await action.populated();
    policy.playCoopAction(
      cidOf(pitcher),
      cidOf(catcher),
      cidOf(this.__currentUser),
      action.get("asset_url"),
      action.id,
      productId,
      this.__scene.makeAsyncCompletion(COOP_SOURCE),
    );
    this.__recordStatus("coop-action", pitcher, action.get("name"), catcher);
  }

  __playTrigger(participant: Participant | UserNode, tag: string): void {
    // The current user gets no exception here, unlike in __playSolo: outside peer review a trigger
    // needs an avatar or a script persona.
    if (!this.__hasAvatar(participant)) return;
    const policy = this.__chatPolicy;
    if (!policy || !this.__scene) return;
    const completion = this.__scene.makeAsyncCompletionLoad(TRIGGER_SOURCE);
    const lower = tag.toLowerCase();
    // A script persona's trigger is played on the room and needs no cid; other triggers go to the
    // avatar with the author's cid.
    if ((participant as Participant).isScriptPersona)
      policy.playTriggerActionOnRoom(lower, completion);
    else policy.playTriggerActionOnParticipant(cidOf(participant), lower, completion);
    this.__recordStatus("trigger", participant, tag);
  }

  __recordStatus(
    kind: string,
    pitcher: Participant | UserNode,
    actionName: unknown,
    catcher?: Participant,
  ): void {
    const session = this.__session;
    if (!session) return;
    const cid = cidOf(pitcher);
    const record = pitcher as Participant;
    // A persona's record is used as it stands. Others are looked up in the session, because the
    // pitcher may be a bare user node; the match is by node cid or by userId, and without one no
    // status is sent.
    const participant = record.isScriptPersona
      ? record
      : this.__chatParticipants().find(
          (candidate) => cidOf(candidate) === cid || String(candidate.userId) === cid,
        );
    if (!participant) return;
    const extra: Record<string, unknown> = { messageArgs: { action: actionName } };
    if (catcher) extra.catcher = catcher;
    session.sendStatus(kind, participant, extra);
  }

  // ----- helpers -----

  __send(line: string): void {
    this.__session?.sendMessage(line);
  }

  /**
   * Applies to records with an edge. One that has no isPopulated method is treated as loaded.
   */
  __isUnpopulatedEntry(participant: Participant): boolean {
    return Boolean(participant.edge) && participant.isPopulated?.() === false;
  }

  /**
   * Peer review counts everyone as having an avatar, which is what lets direct playback work
   * without a session.
   */
  __hasAvatar(participant: Participant | UserNode): boolean {
    if (this.__isPeerReview) return true;
    const session = this.__session;
    if (!session) return false;
    return (
      (participant as Participant).isScriptPersona === true || session.avatarExists(participant)
    );
  }

  /**
   * The same person can appear as a node, a record or a record with a user address, so all three
   * ids are compared. Without a current user the answer is false.
   */
  __isCurrentUser(participant: Participant | UserNode): boolean {
    const me = this.__currentUser?.id;
    if (!me) return false;
    const record = participant as Participant;
    return nodeOf(participant).id === me || record.id === me || record.user_url === me;
  }

  /**
   * In a live room just the presenters count, so others there can neither be found as a catcher
   * nor matched for a status line.
   */
  __chatParticipants(): Participant[] {
    const session = this.__session;
    if (!session) return [];
    if (session.isLiveRoom()) return session.getPresenters?.() ?? [];
    return session.getParticipants?.()?.models ?? [];
  }

  __entryOf(participant: Participant | UserNode): ActionCacheEntry | undefined {
    return this.__actionCache.get(nodeOf(participant).id);
  }

  /**
   * Creates the entry when missing, unlike __entryOf; callers that merely look should use that
   * one, since an existing entry changes what __setUpCache loads.
   */
  __entryFor(participant: Participant | UserNode): ActionCacheEntry {
    const id = nodeOf(participant).id;
    let entry = this.__actionCache.get(id);
    if (!entry) this.__actionCache.set(id, (entry = {}));
    return entry;
  }

  /** Fills what the participant's entry lacks; false when the catalogue could not be read. */
  async __setUpCache(participant: Participant): Promise<boolean> {
    try {
      const entry = this.__entryOf(participant);
      if (!entry) {
        await this.updateAllActions(participant);
        return true;
      }
      // An empty list is asked for again on the next line, so actions that become available later
      // are found.
      if (!present(entry.soloActions)) await this.updateSoloActions(participant);
      if (!present(entry.triggerActions)) await this.updateTriggerActions(participant);
      if (!present(entry.coopActions)) await this.updateCoopActions(participant);
      return true;
    } catch {
      return false;
    }
  }

  async __updateCatalogueList(
    participant: Participant | UserNode,
    type: "solo" | "coop",
  ): Promise<void> {
    // The catalogue is not asked about the participant, so everyone gets the same list; whether a
    // person may play an action is decided by the gates. The entry is fetched after this read, so
    // a rejected read leaves no empty entry behind.
    const list = await this.__catalogue.getFlatActionList(type);
    const items = list.models.map((action) => ({
      name: String(action.get("name") ?? "").trim(),
      action,
    }));
    const entry = this.__entryFor(participant);
    if (type === "solo") entry.soloActions = items;
    else entry.coopActions = items;
    // Raised after the list is stored, so a listener that reads the entry sees the new one.
    this.trigger(type === "solo" ? "update:soloActions" : "update:coopActions", { participant });
  }

  /**
   * Failures end here instead of rejecting: the target list keeps what was added, and the caller
   * goes on to the next query.
   */
  async __queryTriggers(
    ask: (result: unknown) => unknown,
    into: TriggerAction[],
    failureText: string,
  ): Promise<void> {
    // Without an engine module the question is still asked, with null as the result object.
    const Result = this.__engineModule?.AsyncResultTriggerActionInfo;
    let failed = false;
    const result = Result
      ? new Result({
          onSuccess: (info: TriggerActionInfo) => {
            // Flattens products and their tags: product 7 with the tags "sit" and "wave" adds
            // "7:sit" and "7:wave".
            for (const productId of listItems(info.getKeys())) {
              for (const tag of listItems(info.getTags(productId))) {
                into.push({
                  id: `${productId}:${tag}`,
                  product_id: Number(productId),
                  name: tag,
                  trigger: tag,
                });
              }
            }
          },
          onFailure: () => {
            failed = true;
          },
        })
      : null;
    try {
      await ask(result);
    } catch {
      failed = true;
    }
    // The presence of the key turns the log on, whatever its value, even an empty text.
    if (failed && this.__localStorage?.getItem(DEBUG_KEY) != null) {
      this.__window?.console.log(`ActionManager: ${failureText}`);
    }
  }

  /** The tab's products with the current user's trigger actions on each; products without any are left out. */
  async __productsWithTriggers(
    tab: string,
  ): Promise<Array<{ product: ProductNode; actions: TriggerAction[] }>> {
    // Uses the entry as it is and loads nothing, so the menus stay without trigger actions until
    // the current user's lists have been filled.
    const entry = this.__currentUser ? this.__entryOf(this.__currentUser) : undefined;
    const urls = await this.getUrlsOfProductsWithTriggers(tab, entry);
    // Read in parallel; the results keep the order of the addresses.
    const products = await Promise.all(urls.map((url) => this.__readProduct(url)));
    return products.flatMap((product) => {
      if (!product) return [];
      const productId = Number(product.get("product_id"));
      const actions = (entry?.triggerActions ?? []).filter((a) => a.product_id === productId);
      return actions.length > 0 ? [{ product, actions }] : [];
    });
  }

  /** A product node, read; null (logged) when it cannot be read. */
  async __readProduct(url: string): Promise<ProductNode | null> {
    try {
      const review = this.__peerReviewSubmode();
      // The product under review is taken from the submode's proxy, so this test has to come
      // before the ordinary read.
      if (review && review.getPeerReviewProductId() === url) {
        const proxy = review.getProxyProduct();
        await proxy.populated();
        return proxy;
      }
      const product = this.__restModelFactory!.readModel(url, ProductNode);
      await product.populated();
      return product;
    } catch (error) {
      this.__window?.console.error("could not load product node", error);
      // Returning null keeps one unreadable product from rejecting the whole batch in
      // __productsWithTriggers.
      return null;
    }
  }

  __peerReviewSubmode(): PeerReviewSubmode | null {
    if (!this.__isPeerReview) return null;
    const modes = this.__serviceProvider?.get("modeManager");
    const submode = modes?.getCurrentMode()?.getCurrentSubmode() as PeerReviewSubmode | undefined;
    // The cast above checks nothing at run time, so one method is tested to tell a peer review
    // submode from others.
    return submode && typeof submode.getPeerReviewProductId === "function" ? submode : null;
  }
}
