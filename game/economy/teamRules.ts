/**
 * The three-place team: places "0", "1", "2", each character in at most one place, and the selection
 * and the team kept pointing at the owned records themselves.
 */
export const TEAM_KEYS = ['0', '1', '2'] as const;

interface WithId { id: string }
interface Typed extends WithId { characterType: number }

/**
 * Puts `record` in place `key` and takes the same character (by id) out of every other place.
 * Returns the places that were emptied, so their spots can be reset.
 */
export function placeInTeam<T extends WithId>(team: Record<string, T>, key: string, record: T): string[] {
  team[key] = record;
  const emptied: string[] = [];
  for (const k of Object.keys(team)) {
    if (k !== key && team[k]?.id === record.id) {
      delete team[k];
      emptied.push(k);
    }
  }
  return emptied;
}

/** A team can play only with all three places filled. */
export function isTeamComplete(team: Record<string, unknown> | null | undefined): boolean {
  if (!team) return false;
  const keys = Object.keys(team);
  return keys.length === 3 && TEAM_KEYS.every((k) => !!team[k]);
}

/** The analytics form of a full team: place to kind number. */
export function teamKinds(team: Record<string, Typed>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of TEAM_KEYS) if (team[k]) out[k] = Number(team[k].characterType);
  return out;
}

/**
 * After a load the selection and the team are copies of owned characters. Points them at the
 * collection's records with the same id, so a change made through any holder is seen by all.
 * Holders whose id no record has are left as they are.
 */
export function relinkById<T extends WithId>(records: readonly T[], selection: T | undefined, team: Record<string, T>):
  { selection: T | undefined; team: Record<string, T> } {
  const byId = new Map(records.map((r) => [r.id, r]));
  const sel = selection && byId.get(selection.id) ? byId.get(selection.id) : selection;
  for (const k of Object.keys(team ?? {})) {
    const linked = team[k] && byId.get(team[k].id);
    if (linked) team[k] = linked;
  }
  return { selection: sel, team };
}

/** The search of the collection and the store: the name contains the text, both in lower case; empty shows all. */
export function matchesSearch(name: string, text: string | null | undefined): boolean {
  const t = String(text ?? '').trim().toLowerCase();
  return t === '' || name.toLowerCase().includes(t);
}
