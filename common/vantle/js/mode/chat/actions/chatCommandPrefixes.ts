/**
 * The beginnings that make a chat line a command, in the order they are
 * tested: where one prefix begins another, the longer comes first. Lines with
 * a prefix that nothing handles are still commands and are never shown as chat.
 *
 * The gift-display prefix carries its asterisk like every other: without it,
 * any ordinary line starting with those letters would vanish from the chat.
 */
export const CHAT_COMMAND_PREFIXES: readonly string[] = [
  "*orvo:trigger",
  "*orvo:",
  "*boot",
  "*msg TwoPartyAction:",
  "*msg",
  "*hiResSnap",
  "*hiResNoBg",
  "*try",
  "*recommend",
  "*showGift",
  "*use",
  "*putOnOutfit",
  "*putOn",
  "*takeOff",
  "*removeMood",
  "*remove",
  "*resume",
  "*accept",
  "*uid",
  "*uploadSnap",
  "*saveOutfit",
  "*snap",
  "*seat",
  "*nametags",
  "*chatbubbles",
];
