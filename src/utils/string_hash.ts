// The 30-bit text hash with which the developer login page turns a typed name into a user id, and the management
// entrance fills in a missing user id from the stored user's name: the same name always gives the same id. The local
// server's seed accounts carry it as their name login, so typing a seed player's name signs in as that player.

/** A one-at-a-time hash over the UTF-16 code units in 32-bit unsigned arithmetic, kept to its low 30 bits; never 0. */
export function stringHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}
