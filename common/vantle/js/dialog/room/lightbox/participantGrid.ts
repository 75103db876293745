/** At most this many people show in a room card's grid, whatever the room holds. */
export const GRID_SLOTS = 10;

export interface ParticipantGrid {
  /** The capacity the title names. */
  capacity: number;
  /** The count the title names. */
  count: number;
  icons: number;
  invite: number;
  empty: number;
}

/**
 * The places of the participants' grid. Signed out the grid is ten empty
 * places. Signed in, an ordinary room names its capacity up to ten, a live
 * room its whole capacity; the grid holds the larger of the capacity and the
 * number of people, at most ten, with the invite place after the people.
 */
export function participantGrid(
  people: number,
  roomCapacity: number,
  live: boolean,
  loggedIn: boolean,
): ParticipantGrid {
  if (!loggedIn) return { capacity: GRID_SLOTS, count: 0, icons: 0, invite: 0, empty: GRID_SLOTS };
  const raw = Math.max(0, Math.floor(Number(roomCapacity) || 0));
  const capacity = !live && raw > GRID_SLOTS ? GRID_SLOTS : raw;
  const size = Math.min(GRID_SLOTS, Math.max(capacity, people));
  const icons = Math.min(people, size);
  const invite = size > icons ? 1 : 0;
  return {
    capacity,
    count: Math.min(people, GRID_SLOTS),
    icons,
    invite,
    empty: size - icons - invite,
  };
}
