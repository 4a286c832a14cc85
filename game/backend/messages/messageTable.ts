/**
 * A table of the message types of one family (match, friend, tournament messages), each with the
 * checks every arrival passes in one fixed order:
 *
 * 1. the receiver's state: the entry counts only in its `states` (and when its `when` holds);
 * 2. the shape: `read` turns the raw data into the typed data, or refuses it (null);
 * 3. the sender: `sentBy` says whether the server-named sender may send it;
 * 4. the identity: an arrival whose `identity` was already acted on is a repeat and is dropped;
 * 5. the time: an arrival that came before the state it belongs to (`due` false) is held, under its
 *    identity, and judged again by `release()` once that state has come; held once, applied once;
 * 6. the handler; a handler that returns false declined the message, which then is not counted
 *    (a later copy may still act).
 *
 * The first entry whose state and shape fit decides; an arrival that fits none is not of the family.
 * A family whose messages carry a tag (the tournament and friend-match `code`) names it in `tagOf`:
 * an arrival is then judged only by the entries of its tag, found by a lookup.
 *
 * A family whose messages travel over several transports at once (every match message comes once
 * over the relay and once over chat) names them in `transports`: the other copy of a message that was
 * acted on (or held, or dropped as a repeat) is then dropped as a repeat whatever state the receiver
 * has reached meanwhile.
 */

/** What became of one arrival. */
export type Arrival = 'handled' | 'held' | 'declined' | 'repeat' | 'refused' | 'unknown';

export interface MessageEntry<C, S, D = unknown> {
  /** The type's name, part of its identity and of the log texts. */
  type: string;
  /** The tag of this type in a tagged family. */
  tag?: Tag;
  /** The receiver's states in which this type counts; absent: in every state. */
  states?: readonly S[];
  /** A further condition under which it counts (e.g. "the match is not decided yet"). */
  when?(ctx: C): boolean;
  /** The shape check: the typed data, or null when the data is not of this type (in the receiver's state). */
  read(data: unknown, ctx: C): D | null;
  /** The sender rule: the sender the server named may send this data. */
  sentBy(ctx: C, data: D, sender: string): boolean;
  /** Arrivals with the same identity count once; absent: every arrival counts. */
  identity?(ctx: C, data: D): string;
  /**
   * The message's state has come (true), or it came early and is held until then (false); absent:
   * always due. Only an entry with an `identity` may hold: the identity says what is waiting.
   */
  due?(ctx: C, data: D): boolean;
  /** Acts on the message; false when it declined it. */
  handle(ctx: C, data: D, sender: string): boolean | void;
}

export type Tag = string | number;

export interface MessageTable<C, S> {
  /** The receiver's state, matched against the entries' `states`. */
  stateOf(ctx: C): S;
  entries: readonly MessageEntry<C, S, any>[];
  /** The transports every message travels over, each once. */
  transports?: readonly string[];
  /** A tagged family: the tag an arrival carries (undefined when it carries none). */
  tagOf?(data: unknown): unknown;
  /** A tagged family's entries by their tag, in table order. */
  byTag?: ReadonlyMap<unknown, readonly MessageEntry<C, S, any>[]>;
}

/** Declares one entry with its data type inferred from `read`. */
export function message<C, S, D>(entry: MessageEntry<C, S, D>): MessageEntry<C, S, D> {
  return entry;
}

/**
 * Joins the entries of several files into one table (an entry's place gives its priority). With
 * `tagOf`, every entry must have its `tag`.
 */
export function messageTable<C, S>(
  opts: { stateOf: (ctx: C) => S; transports?: readonly string[]; tagOf?: (data: unknown) => unknown },
  ...groups: readonly MessageEntry<C, S, any>[][]
): MessageTable<C, S> {
  const entries = groups.flat();
  if (!opts.tagOf) return { stateOf: opts.stateOf, transports: opts.transports, entries };
  const byTag = new Map<unknown, MessageEntry<C, S, any>[]>();
  for (const e of entries) {
    if (e.tag === undefined) throw new Error(`message type ${e.type} of a tagged family has no tag`);
    byTag.set(e.tag, [...(byTag.get(e.tag) ?? []), e]);
  }
  return { stateOf: opts.stateOf, transports: opts.transports, entries, tagOf: opts.tagOf, byTag };
}

/** An arrival kept for the state it belongs to, with the entry and identity it was judged by. */
interface Held<C, S> {
  entry: MessageEntry<C, S, unknown>;
  id: string;
  data: unknown;
  sender: string;
}

/** One receiver's arrivals through a table: it remembers the identities acted on and holds early arrivals. */
export class Inbox<C, S> {
  private readonly seen = new Set<string>();
  /** Copies still to come of messages acted on, by transport: sender and data as text, with their count. */
  private readonly twins = new Map<string, Map<string, number>>();
  private held: Held<C, S>[] = [];
  private releasing = false;
  private releaseAgain = false;

  constructor(private readonly table: MessageTable<C, S>, private readonly ctx: C) {}

  /** The entry that an arrival of `data` would go to in the receiver's current state. */
  entryFor(data: unknown): { entry: MessageEntry<C, S, unknown>; typed: unknown } | null {
    const state = this.table.stateOf(this.ctx);
    const { tagOf, byTag } = this.table;
    const candidates = tagOf && byTag ? byTag.get(tagOf(data)) ?? [] : this.table.entries;
    for (const entry of candidates) {
      if (entry.states && !entry.states.includes(state)) continue;
      if (entry.when && !entry.when(this.ctx)) continue;
      const typed = entry.read(data, this.ctx);
      if (typed !== null) return { entry, typed };
    }
    return null;
  }

  /**
   * One arrival; `via` names its transport when the family has several. Whatever it did, the held
   * arrivals whose state has come are applied after it.
   */
  receive(data: unknown, sender: string, via?: string): Arrival {
    const arrival = this.judge(data, sender, via);
    this.release();
    return arrival;
  }

  private judge(data: unknown, sender: string, via?: string): Arrival {
    const copy = via !== undefined ? copyKey(data, sender) : '';
    if (via !== undefined && this.takeTwin(via, copy)) return 'repeat';
    const found = this.entryFor(data);
    if (!found) return 'unknown';
    const { entry, typed } = found;
    if (!entry.sentBy(this.ctx, typed, sender)) return 'refused';
    const id = entry.identity ? `${entry.type}:${entry.identity(this.ctx, typed)}` : null;
    const arrival = this.act(entry, typed, id, data, sender);
    if (via !== undefined && arrival !== 'declined') this.awaitTwins(via, copy);
    return arrival;
  }

  private act(entry: MessageEntry<C, S, unknown>, typed: unknown, id: string | null, data: unknown, sender: string): Arrival {
    if (id !== null && this.seen.has(id)) return 'repeat';
    if (id !== null && entry.due && !entry.due(this.ctx, typed)) {
      if (this.held.some((h) => h.id === id)) return 'repeat';
      this.held.push({ entry, id, data, sender });
      return 'held';
    }
    if (entry.handle(this.ctx, typed, sender) === false) return 'declined';
    if (id !== null) this.seen.add(id);
    return 'handled';
  }

  /**
   * Judges the held arrivals again: one whose state has come is applied (once); one that no longer
   * fits its entry and identity (its turn has passed) is dropped; the others wait on. Applying one
   * may bring another's state, so this runs until nothing changes.
   */
  release(): void {
    if (this.releasing) { this.releaseAgain = true; return; }
    this.releasing = true;
    try {
      do {
        this.releaseAgain = false;
        for (const h of [...this.held]) {
          const found = this.entryFor(h.data);
          const id = found?.entry.identity ? `${found.entry.type}:${found.entry.identity(this.ctx, found.typed)}` : null;
          if (!found || found.entry !== h.entry || id !== h.id) { this.drop(h); continue; }
          if (found.entry.due && !found.entry.due(this.ctx, found.typed)) continue;
          this.drop(h);
          this.act(found.entry, found.typed, id, h.data, h.sender);
          this.releaseAgain = true;
        }
      } while (this.releaseAgain);
    } finally {
      this.releasing = false;
    }
  }

  /** An arrival from `sender` waits for its state. */
  holdsFrom(sender: string): boolean {
    return this.held.some((h) => h.sender === sender);
  }

  /** Forgets every held arrival (the receiver starts over). */
  dropHeld(): void {
    this.held = [];
  }

  private drop(h: Held<C, S>): void {
    this.held = this.held.filter((x) => x !== h);
  }

  private takeTwin(via: string, copy: string): boolean {
    const waiting = this.twins.get(via);
    const n = waiting?.get(copy) ?? 0;
    if (!waiting || n === 0) return false;
    if (n === 1) waiting.delete(copy); else waiting.set(copy, n - 1);
    return true;
  }

  private awaitTwins(via: string, copy: string): void {
    for (const t of this.table.transports ?? []) {
      if (t === via) continue;
      let waiting = this.twins.get(t);
      if (!waiting) this.twins.set(t, (waiting = new Map()));
      waiting.set(copy, (waiting.get(copy) ?? 0) + 1);
    }
  }
}

function copyKey(data: unknown, sender: string): string {
  let text: string;
  try { text = JSON.stringify(data) ?? String(data); } catch { text = String(data); }
  return `${sender}\u0000${text}`;
}
