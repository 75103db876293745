/*
 * Waits for the live session to report its room, then fills an empty container with polls, voice
 * controls and, for some users, a tip button. The room is stored once and shared: render reads it
 * to decide on the button, the tipping dialog receives it, and the voice controls get it together
 * with the view and the session. Until it arrives there is no tip button, and if the request fails
 * or gives no room the widgets stay that way.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import { ActivePollList } from "../polls/ActivePollList";
import { PollCollection } from "../polls/PollCollection";
import { LiveVoiceControls } from "./LiveVoiceControls";
import { TippingDialog } from "./TippingDialog";
import { LiveRoomWidgetsTemplate } from "./LiveRoomWidgetsTemplate";

/** What the widgets ask of the live-room session. */
export interface LiveWidgetSession {
  getRoomAttributesForReporting(): Promise<
    { id: string; get(name: string): unknown; relations: Record<string, string> } | undefined
  >;
}

type Access = Pick<ServiceMap["featureAccessManager"], "canSeeTippingInLiveRoom">;

/**
 * A live room's own widgets over the room view: the polls its host started,
 * and for anyone but the host a button that opens the tipping dialog.
 */
export class LiveRoomWidgets extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "restModelFactory",
    "loginManager",
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "live_room_widgets",
      className: "live-room-widgets",
    });
  }

  declare __session: LiveWidgetSession;
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __featureAccessManager?: Access;
  declare __globalStringManager?: StringSource;
  /**
   * Null until the session has answered; render and __openTipping both check for that.
   */
  declare __room: {
    id: string;
    get(name: string): unknown;
    relations: Record<string, string>;
  } | null;
  declare __polls: ActivePollList | null;
  declare __view: unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.__session = requireProperty<LiveWidgetSession>(options, "activeChat");
    this.__room = null;
    this.__polls = null;
    this.__view = options.view ?? null;
    super.initialize(options);
    this.addToDOM();
    void this.__session.getRoomAttributesForReporting().then(
      (room) => {
        // The answer may come after the widget was deleted, when children must no longer be
        // created.
        if (!room || this.isDeleted()) return;
        this.__room = room;
        // Comes after the room is stored, which canTip depends on, and before the children, whose
        // parent elements are looked up in the rendered template.
        this.render();
        this.__addPolls(room.relations.started_polls);
        this.createChildContext(LiveVoiceControls, {
          $parentElement: this.$(".live-room-voice").first(),
          room,
          view: this.__view,
          activeChat: this.__session,
        });
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".live-tip-button",
        name: "live_tip_open",
        handler: () => this.__openTipping(),
      },
    ];
  }

  override render(): this {
    const mine = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
    // Number lets "42" match 42. An undefined id on either side becomes NaN, which equals nothing,
    // so that user counts as not the host.
    const isHost = Number(this.__room?.get("customers_id")) === mine;
    const canTip =
      this.__room !== null &&
      !isHost &&
      this.__featureAccessManager?.canSeeTippingInLiveRoom?.() !== false;
    // Only an explicit false from the access manager hides the button; when the manager or its
    // method is absent, the result is undefined and tipping stays allowed. The null check matters
    // because without a room isHost is false too.
    this.renderContent(this.$el, LiveRoomWidgetsTemplate, {
      canTip,
      tipLabel: this.__globalStringManager?.get("tipping_open"),
    });
    return this;
  }

  __addPolls(url: string | undefined): void {
    // A room without a started_polls relation gets no poll list, while the voice controls are
    // still created.
    if (!url || !this.__restModelFactory) return;
    const collection = this.__restModelFactory.readCollection(url, PollCollection);
    // Tracked, so the polls the service pushes while the room is open arrive.
    this.track(collection);
    this.__polls = this.createChildContext(ActivePollList, {
      $parentElement: this.$(".live-room-polls").first(),
      collection,
    }) as ActivePollList;
  }

  __openTipping(): void {
    if (!this.__room) return;
    // The dialog gets the same room object the widgets hold, not a fresh read.
    this.__dialogManager?.showDialog(TippingDialog, { roomModel: this.__room });
  }

  override delete(): void {
    // Drops the reference to the poll list before the base class tears the widget down.
    this.__polls = null;
    super.delete();
  }
}
