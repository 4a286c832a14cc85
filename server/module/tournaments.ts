// The game's standing tournaments: one of each kind, category 1 (8 seats) and category 2 (16 seats).
// Each runs in hourly periods; its join window (metadata JoinTime, seconds) opens at the start of a
// period and again before the next reset. Ids are fixed, so creating them is idempotent.

interface TournamentKind {
  id: string;
  category: number;
  title: string;
  description: string;
  maxPlayers: number;
  reward: number[];
  fee: number;
  maxDraw: number;
}

var TOURNAMENT_PERIOD_SECONDS = 3600;
var TOURNAMENT_RESET_SCHEDULE = '0 * * * *';
var TOURNAMENT_JOIN_TIME_SECONDS = 900;

function tournamentKinds(): TournamentKind[] {
  return [
    { id: 'rps-8p', category: 1, title: 'RPS-8P', description: '8 players, 3 rounds', maxPlayers: 8, reward: [500, 250, 100], fee: 100, maxDraw: 3 },
    { id: 'rps-16p', category: 2, title: 'RPS-16P', description: '16 players, 4 rounds', maxPlayers: 16, reward: [1000, 500, 250], fee: 200, maxDraw: 3 },
  ];
}

function findTournamentKind(id: string): TournamentKind | null {
  var kinds = tournamentKinds();
  for (var i = 0; i < kinds.length; i++) {
    if (kinds[i].id === id) {
      return kinds[i];
    }
  }
  return null;
}

function createTournamentOfKind(nk: nkruntime.Nakama, kind: TournamentKind): void {
  var metadata = {
    ListPlayers: [],
    MaxPlayers: kind.maxPlayers,
    Reward: kind.reward,
    Fee: kind.fee,
    MaxDraw: kind.maxDraw,
    JoinTime: TOURNAMENT_JOIN_TIME_SECONDS,
  };
  nk.tournamentCreate(
    kind.id,
    false, // not authoritative: players write their own results
    'desc',
    'best',
    TOURNAMENT_PERIOD_SECONDS,
    TOURNAMENT_RESET_SCHEDULE,
    metadata,
    kind.title,
    kind.description,
    kind.category,
    0, // starts now
    0, // never ends
    null,
    null,
    true, // players join before they take part
  );
}

/** "create_default_tournament" {}: makes sure each standing tournament exists. Answers {tournaments: [ids]}. */
function rpcCreateDefaultTournament(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var kinds = tournamentKinds();
  var ids: string[] = [];
  for (var i = 0; i < kinds.length; i++) {
    createTournamentOfKind(nk, kinds[i]);
    ids.push(kinds[i].id);
  }
  return JSON.stringify({ tournaments: ids });
}

/**
 * "end_tournament" (the tournament record as the client lists it; only its `id` is read): the
 * tournament's current run is over. Only a player who joined it may end it. The tournament is
 * removed with its records and opened afresh under the same id. Answers {success}: false when the
 * tournament no longer exists (another player ended it first).
 */
function rpcEndTournament(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var rpcId = 'end_tournament';
  var caller = requireUser(ctx, logger, rpcId);
  var record = readObjectPayload(payload);
  if (typeof record.id !== 'string' || record.id.length === 0) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'The tournament record has no id.');
  }
  var kind = findTournamentKind(record.id);
  if (!kind) {
    throw refusal(logger, ctx, rpcId, CODE_PERMISSION_DENIED, 'This tournament cannot be ended by a player.');
  }
  var existing = nk.tournamentsGetId([kind.id]);
  if (!existing || existing.length === 0) {
    return JSON.stringify({ success: false });
  }
  var listed = nk.tournamentRecordsList(kind.id, [caller.userId], 1, null, null);
  var owners = (listed && listed.ownerRecords) || [];
  var joined = false;
  for (var i = 0; i < owners.length; i++) {
    if (owners[i].ownerId === caller.userId) {
      joined = true;
    }
  }
  if (!joined) {
    throw refusal(logger, ctx, rpcId, CODE_PERMISSION_DENIED, 'Only a player of this tournament can end it.');
  }
  nk.tournamentDelete(kind.id);
  createTournamentOfKind(nk, kind);
  logger.info('tournament %s ended by %s', kind.id, caller.userId);
  return JSON.stringify({ success: true });
}
