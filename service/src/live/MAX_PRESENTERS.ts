/** How many people a live room's stage takes at once. */
export const MAX_PRESENTERS = 4;
