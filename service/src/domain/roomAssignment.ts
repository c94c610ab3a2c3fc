// Whether every room of a search can be given its own free room at once.

export interface RoomSupply {
  maxAdults: number;
  /** Rooms of the type free for every night of the stay. */
  free: number;
}

/**
 * A room of `a` adults fits every type taking at least `a`, so the types that fit a room
 * shrink as its adults grow. With such nested choices an assignment exists exactly when,
 * for each head count `a`, the rooms needing at least `a` places are no more than the
 * free rooms of the types taking `a` or more (Hall's condition for nested sets).
 */
export function canHouseAll(adults: readonly number[], supply: readonly RoomSupply[]): boolean {
  for (const need of new Set(adults)) {
    const rooms = adults.filter((a) => a >= need).length;
    let free = 0;
    for (const s of supply) if (s.maxAdults >= need) free += s.free;
    if (rooms > free) return false;
  }
  return true;
}
