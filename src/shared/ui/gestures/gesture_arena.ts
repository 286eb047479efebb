// The contest between gesture recognizers over one pointer: each member may claim or give up, the first claim wins,
// the last one standing wins once the contest is closed, and a pointer lifted with no winner goes to the first member.

export interface ArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type Disposition = "accepted" | "rejected";

export interface ArenaEntry {
  resolve(disposition: Disposition): void;
}

class Arena {
  readonly members: ArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  eagerWinner: ArenaMember | undefined;
}

export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  /** Enters `member` into the contest over `pointer` (only while the pointer's down event is being handled). */
  add(pointer: number, member: ArenaMember): ArenaEntry {
    let arena = this.arenas.get(pointer);
    if (!arena) {
      arena = new Arena();
      this.arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  /** No new members: the down event has reached everyone. */
  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  /** The pointer went up: a contest still undecided goes to its first member. */
  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    if (arena.isHeld) {
      arena.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (!first) return;
    first.acceptGesture(pointer);
    for (const member of rest) member.rejectGesture(pointer);
  }

  /** Keeps the contest open past the pointer's release (a double tap waiting for its second tap). */
  hold(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena) arena.isHeld = true;
  }

  release(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isHeld = false;
    if (arena.hasPendingSweep) this.sweep(pointer);
  }

  /** Whether a contest over `pointer` is still undecided. */
  isPending(pointer: number): boolean {
    return this.arenas.has(pointer);
  }

  private resolve(pointer: number, member: ArenaMember, disposition: Disposition): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    const index = arena.members.indexOf(member);
    if (index < 0) return;
    if (disposition === "rejected") {
      arena.members.splice(index, 1);
      member.rejectGesture(pointer);
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
      return;
    }
    if (arena.isOpen) {
      arena.eagerWinner ??= member;
      return;
    }
    this.resolveInFavorOf(pointer, arena, member);
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.members.length === 1) {
      this.resolveInFavorOf(pointer, arena, arena.members[0]);
    } else if (arena.eagerWinner) {
      this.resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveInFavorOf(pointer: number, arena: Arena, winner: ArenaMember): void {
    this.arenas.delete(pointer);
    for (const member of arena.members) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}
