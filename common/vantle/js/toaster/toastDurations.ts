/** How long each kind of toast stays, in milliseconds. */
export const TOAST_DURATIONS = {
  chatInvite: 10_000,
  liveRoomInvite: 10_000,
  shopTogetherInvite: 10_000,
  friendRequest: 8000,
  giftReceived: 8000,
  paymeReceived: 8000,
  firstTimePurchaseBonusPlovits: 8000,
  tipReceived: 6000,
  activity: 5000,
  ageVerified: 10_000,
} as const;

export type ToastKind = keyof typeof TOAST_DURATIONS;
