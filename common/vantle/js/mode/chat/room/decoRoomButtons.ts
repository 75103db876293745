import type { NavItem } from "../../../../../jix/js/mode/Mode";

/** What decides which of the room's bar buttons show. */
export interface DecoBarState {
  decorate: boolean;
  canEdit: boolean;
  canTip: boolean;
  mediaHidden: boolean;
  is3d(): boolean;
  canScript(): boolean;
}

/** What each button of the room's bar does. */
export interface DecoBarActions {
  tip(): void;
  media(): void;
  chat(): void;
  furniture(): void;
  hanger(): void;
  shop(): void;
  photo(name: string): void;
  script(): void;
}

/**
 * The buttons of a room's bar, in order: tipping, media, chat, then the
 * decorating tools (furniture, scripting) or the chatting ones (dress-up,
 * the room's shop, a snapshot), each with its tooltip.
 */
export function decoRoomButtons(
  state: DecoBarState,
  actions: DecoBarActions,
  text: (key: string) => string,
): NavItem[] {
  const { decorate, canEdit } = state;
  const tip = (key: string) => ({ tooltipClassName: "aux-nav-tip", tooltipText: text(key) });
  const buttons: (NavItem & { shown?: boolean })[] = [
    {
      name: "tip-host",
      svgIcon: "icon-tipping_coin",
      handler: () => actions.tip(),
      shown: state.canTip,
      ...tip("tipping_coin_tooltip"),
    },
    {
      name: "media-button",
      svgIcon: "icon-media-controls",
      handler: () => actions.media(),
      customLineItemClass: state.mediaHidden ? "hidden" : undefined,
      ...tip("Media"),
    },
    {
      name: "chat-button",
      svgIcon: "icon-comment_filled",
      handler: () => actions.chat(),
      ...tip("Chat"),
    },
    {
      name: "furniture-button",
      svgIcon: "icon-chat_room_sofa_solid",
      handler: () => actions.furniture(),
      shown: decorate && canEdit,
      ...tip("Inventory"),
    },
    {
      name: "hanger-button",
      svgIcon: "icon-nav_dressup_fill",
      handler: () => actions.hanger(),
      shown: !decorate,
      ...tip("Inventory"),
    },
    {
      name: "shop-button",
      svgIcon: "icon-shop_icon",
      handler: () => actions.shop(),
      shown: !decorate && state.is3d(),
      ...tip("shop_this_room"),
    },
    {
      name: "capture-photo",
      svgIcon: "icon-action_photo",
      handler: (name) => actions.photo(name),
      shown: !decorate,
      ...tip("Snapshot"),
    },
    {
      name: "script-button",
      svgIcon: "icon-embed",
      handler: () => actions.script(),
      shown: decorate && canEdit && state.canScript(),
      ...tip("Scripting"),
    },
  ];
  return buttons
    .filter((button) => button.shown !== false)
    .map(({ shown: _shown, ...button }) => button);
}
