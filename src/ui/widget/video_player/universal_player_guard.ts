// The video slots tell the pool's universal players from other values without carrying the player's
// code: the pool's factory brings that code, and each player it makes marks itself here.
const universalPlayers = new WeakSet<object>();

/** Called by each universal player as it is made. */
export function markUniversalPlayer(player: object): void {
  universalPlayers.add(player);
}

/** The pooled value as a universal player, or null for none or any other kind. */
export function asUniversalPlayer<Player extends object>(value: unknown): Player | null {
  return typeof value === 'object' && value !== null && universalPlayers.has(value) ? (value as Player) : null;
}
