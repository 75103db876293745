/*
 * Lets the user choose an action and a partner, and keeps the two together as the menu's
 * selection. A tile click goes straight to __select when a partner was picked beforehand and meets
 * the action's requirements; otherwise __choosePartner opens a pop-up whose rows call __select.
 * Partners come from the presenters in a live room and from the participant list elsewhere, so
 * connect must run before there is anyone to offer. The preselected partner outlives a cancelled
 * selection only while the catalogue is showing.
 */
import $ from "jquery";
import { type ServiceMap, defineMembers, type NodeModel, type UiContext } from "@UiCore";
import { DomHelper } from "../../../../../../jix/js/util/DomHelper";
import type { CoopSelection } from "../ChatBarInput";
import { ActionCatalogItem } from "./ActionCatalogItem";
import { ActionMenu } from "./ActionMenu";
import { CoopActionMenuTemplate } from "./CoopActionMenuTemplate";
import { CoopPartnerMenu, type PartnerMenuItem, type PartnerUser } from "./CoopPartnerMenu";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

/**
 * One person in the chat. The node is the user; an entry without a node is never offered as a
 * partner.
 */
interface ParticipantEntry {
  id?: string;
  node?: PartnerUser | null;
  edge?: { id?: string } | null;
}

interface ParticipantList {
  models: ParticipantEntry[];
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface CoopChat {
  isLiveRoom(): boolean;
  getParticipants?(): ParticipantList | null;
  getPresenters?(): ParticipantEntry[] | null;
}

type MenuManager = Pick<ServiceMap["contextMenuManager"], "showMenu">;

type Strings = Pick<StringManager, "get">;

type Alerts = Pick<ServiceMap["dialogManager"], "alert">;

type ClickEvent = { clientX?: number; clientY?: number; target?: EventTarget | null };

/**
 * The menu of two-person actions: the user picks an action and then a partner
 * among the people in the chat (or the partner picked beforehand). The
 * selection is the action with the partner's participant entry.
 */
export class CoopActionMenu extends ActionMenu {
  static override dependencies: readonly ServiceKey[] = [
    ...ActionMenu.dependencies,
    "contextMenuManager",
    "dialogManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __contextMenuManager?: MenuManager;
  declare __dialogManager?: Alerts;
  declare __globalStringManager?: Strings;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __chat: CoopChat | null;
  declare __isLive: boolean;
  declare __participants: ParticipantList | null;
  declare __presenters: ParticipantEntry[];
  declare __preselected: ParticipantEntry | null;

  static {
    defineMembers(this, {
      uiContextName: "coop_action_menu",
      className: "chat-bar-menu coop-action-menu",
      payloadName: "coop_action",
      actionType: "coop",
    });
  }

  override render(): this {
    // The base call is still needed with the coop template: it sets the tabindex and the dismissal
    // handling on the panel element itself.
    super.render();
    this.renderContent(this.$el, CoopActionMenuTemplate, {
      noPartners: this.__globalStringManager?.get("no_coop_partners") ?? "",
    });
    return this;
  }

  override connect(chat: unknown): void {
    // The base cancels the selection first, which also drops the preselected partner if the
    // catalogue is hidden.
    super.connect(chat);
    this.__chat = chat as CoopChat;
    this.__isLive = this.__chat.isLiveRoom();
    // The previous chat's list is released before the new one is stored; otherwise its changes
    // would go on calling __markPartners for a chat the menu has left.
    if (this.__participants) this.stopListening(this.__participants as never);
    this.__participants = null;
    this.__presenters = [];
    if (this.__isLive) {
      this.__presenters = this.__chat.getPresenters?.() ?? [];
      // Live rooms never show the no-partners note, so one left over from an earlier chat is
      // cleared here; __markPartners does nothing while __isLive is set.
      this.$el.removeClass("no-partners");
      return;
    }
    const participants = this.__chat.getParticipants?.() ?? null;
    this.__participants = participants;
    if (participants) {
      this.track(participants);
      this.listenTo(participants as never, "add remove reset", () => this.__markPartners());
    }
    this.__markPartners();
  }

  /**
   * Call this while the catalogue is showing: the cancelSelection at the end drops the
   * preselection again if the catalogue is hidden. An id that matches nobody leaves no
   * preselection, so the next tile click asks for a partner.
   */
  preselectPartner(user: { id: string }): void {
    this.__preselected = this.__entries().find((entry) => entry.node?.id === user.id) ?? null;
    this.cancelSelection();
  }

  override cancelSelection(): void {
    super.cancelSelection();
    this.__maybeDropPreselection();
  }

  override hideCatalog(): void {
    // The base removes the showing-catalog class before it cancels the selection, so by the time
    // the preselection is checked the menu counts as hidden and the partner is forgotten.
    super.hideCatalog();
    this.__maybeDropPreselection();
  }

  /**
   * The selection is an object here, so the id comes from its action; with nothing selected it is
   * null.
   */
  override getSelectionId(): unknown {
    return (this.getSelection() as CoopSelection | null)?.action.id ?? null;
  }

  /**
   * Replaces the base handling completely, so a second click on a highlighted tile does not send.
   * It selects again with the preselected partner, or asks for a partner again; Enter still sends
   * through the inherited keyup handler.
   */
  override onItemClick(event: JQuery.TriggeredEvent): void {
    const id = $(event.currentTarget as HTMLElement).attr("data-id");
    if (!id) return;
    const action = this.findAction(id);
    // A tile whose id is not in the loaded list is ignored, since the selection needs the action
    // model itself.
    if (!action) return;
    const partner = this.__preselected;
    if (!partner) {
      this.__choosePartner(event, action);
      return;
    }
    const node = partner.node;
    let refusal: string | null = null;
    // The pass is checked before the friendship and only one reason is given: if an action needs
    // both and the partner has neither, the alert speaks of the pass.
    if (action.get("requires_ap") && !node?.get("is_ap")) refusal = "coop_partner_dialog_text_ap";
    else if (action.get("requires_friend") && !node?.relations?.viewer_friend)
      refusal = "coop_partner_dialog_text_friend";
    if (refusal) {
      const strings = this.__globalStringManager;
      this.__dialogManager?.alert({
        title: strings?.get("coop_partner_dialog_title"),
        text:
          refusal === "coop_partner_dialog_text_ap"
            ? strings?.get("coop_partner_dialog_text_ap")
            : strings?.get("coop_partner_dialog_text_friend"),
        ok: strings?.get("coop_partner_dialog_ok"),
      });
      // A refusal leaves the current selection and the preselected partner as they were, so
      // another tile can be tried with the same person.
      return;
    }
    this.__select(action, partner);
  }

  /**
   * Runs from the base setSelection, after the new selection was stored and the old preview
   * deleted, so getSelection already returns the pair to show.
   */
  override createPreview(): UiContext | null {
    const selection = this.getSelection() as CoopSelection | null;
    if (!selection) return null;
    return this.createChildContext(ActionCatalogItem, {
      $parentElement: this.$previewItem(),
      model: selection.action,
      partner: selection.partner,
      // Clicking the title offers the partners again for the same action. The present pair stays
      // selected until a row is picked, which then replaces both the selection and this preview.
      titleClickHandler: (event: JQuery.TriggeredEvent) =>
        this.__choosePartner(event, selection.action),
    });
  }

  override delete(): void {
    if (this.__participants) this.stopListening(this.__participants as never);
    this.__participants = null;
    super.delete();
  }

  /**
   * Both the tile click and the partner pop-up end here. The pop-up has no tile at hand, so the
   * tile is looked up by its data-id; CSS.escape keeps quotes or backslashes in an id from
   * breaking the selector.
   */
  __select(action: NodeModel, partner: ParticipantEntry): void {
    DomHelper.radioClass(
      this.$(`.catalog-item[data-id="${CSS.escape(String(action.id))}"]`).first(),
      "highlighted",
    );
    this.setSelection({ action, partner } as CoopSelection);
  }

  __choosePartner(event: ClickEvent, action: NodeModel): void {
    // Asking for a partner ends the preselection, so later tile clicks open the pop-up as well.
    this.__preselected = null;
    const myId = this.__loginManager?.getCurrentUser()?.id;
    let items: PartnerMenuItem[];
    if (this.__isLive) {
      // No listener follows the presenters, so they are read afresh each time the pop-up opens.
      this.__presenters = this.__chat?.getPresenters?.() ?? [];
      items = this.__presenters
        .filter((entry) => entry.node && entry.node.id !== myId)
        .map((entry) => ({
          name: entry.node!.id,
          text: "",
          user: entry.node!,
          handler: () => this.__select(action, entry),
        }));
    } else {
      items = (this.__participants?.models ?? [])
        .filter((entry) => entry.node && entry.node.id !== myId)
        .map((entry) => ({
          name: String(entry.edge?.id ?? entry.id ?? ""),
          text: "",
          user: entry.node!,
          handler: () => this.__select(action, entry),
        }));
    }
    this.__contextMenuManager?.showMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      CoopPartnerMenu,
      {
        items,
        displayOptions: { above: true, right: false },
        requirements: {
          ap: Boolean(action.get("requires_ap")),
          friend: Boolean(action.get("requires_friend")),
        },
      },
    );
  }

  __entries(): ParticipantEntry[] {
    if (this.__isLive) return this.__chat?.getPresenters?.() ?? [];
    return this.__participants?.models ?? [];
  }

  __markPartners(): void {
    if (this.__isLive) return;
    // The user's own entry can be in the list, so one entry counts as nobody to act with: 0 or 1
    // entries show the note, 2 hide it. A chat without a list counts as 0.
    this.$el.toggleClass("no-partners", (this.__participants?.models.length ?? 0) < 2);
  }

  __maybeDropPreselection(): void {
    // Both conditions matter: with the catalogue open, cancelling an action keeps the partner for
    // the next choice, and a finished selection keeps it too.
    if (!this.getSelection() && !this.isShowingCatalog()) this.__preselected = null;
  }
}
