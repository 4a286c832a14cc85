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
/** Runtime setting (runtime.env): the join window's length in seconds for tournaments made from now on. */
var TOURNAMENT_JOIN_TIME_ENV = 'TOURNAMENT_JOIN_TIME_SECONDS';
/** Storage of the periods that have ended: one object per tournament and period, owned by the server. */
var TOURNAMENT_ENDS_COLLECTION = 'tournament_ends';
var SYSTEM_USER_ID = '00000000-0000-0000-0000-000000000000';

function joinTimeSetting(ctx: nkruntime.Context): number {
  var env = ctx.env || {};
  var value = Number(env[TOURNAMENT_JOIN_TIME_ENV]);
  return env[TOURNAMENT_JOIN_TIME_ENV] !== undefined && value >= 0 && Math.floor(value) === value ? value : TOURNAMENT_JOIN_TIME_SECONDS;
}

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

function createTournamentOfKind(nk: nkruntime.Nakama, kind: TournamentKind, joinTime: number): void {
  var metadata = {
    ListPlayers: [],
    MaxPlayers: kind.maxPlayers,
    Reward: kind.reward,
    Fee: kind.fee,
    MaxDraw: kind.maxDraw,
    JoinTime: joinTime,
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
    createTournamentOfKind(nk, kinds[i], joinTimeSetting(ctx));
    ids.push(kinds[i].id);
  }
  return JSON.stringify({ tournaments: ids });
}

/**
 * "end_tournament" (the tournament record as the client lists it; `id` and, when given,
 * `start_active` are read): the run of the tournament's current period is over. Accepted only from
 * a player who joined it, only once its join window has closed (the period's start plus the
 * metadata's JoinTime), and once per period: a record naming an earlier period, or a period already
 * ended, answers {success: false}. The tournament is then removed with every record of the period
 * and opened afresh under the same id, so its next run starts at once with an empty record list.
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
  var tournament = existing[0];
  // Optional arguments are left out: the runtime refuses null for the cursor and the expiry.
  var listed = nk.tournamentRecordsList(kind.id, [caller.userId], 1);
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
  var periodStart = Number(tournament.startActive) || 0;
  var joinTime = Number(tournament.metadata && tournament.metadata.JoinTime);
  if (!(joinTime >= 0)) {
    joinTime = TOURNAMENT_JOIN_TIME_SECONDS;
  }
  var now = Math.floor(Date.now() / 1000);
  if (now < periodStart + joinTime) {
    throw refusal(logger, ctx, rpcId, CODE_FAILED_PRECONDITION, 'The tournament cannot end while its join window is open.');
  }
  if (typeof record.start_active === 'number' && record.start_active !== periodStart) {
    return JSON.stringify({ success: false });
  }
  if (!claimPeriodEnd(nk, logger, kind.id, periodStart, caller.userId)) {
    return JSON.stringify({ success: false });
  }
  nk.tournamentDelete(kind.id);
  createTournamentOfKind(nk, kind, joinTimeSetting(ctx));
  logger.info('tournament %s ended by %s', kind.id, caller.userId);
  return JSON.stringify({ success: true });
}

/**
 * Claims the end of one period for this caller. Players call at the same moment and the server
 * runs their calls side by side, so each may have read the period as still running: the claim is
 * a create-only write (version "*") of the period's marker, which exactly one writer wins.
 */
function claimPeriodEnd(nk: nkruntime.Nakama, logger: nkruntime.Logger, tournamentId: string, periodStart: number, userId: string): boolean {
  try {
    nk.storageWrite([{
      collection: TOURNAMENT_ENDS_COLLECTION,
      key: tournamentId + '.' + periodStart,
      userId: SYSTEM_USER_ID,
      value: { endedBy: userId },
      version: '*',
      permissionRead: 0,
      permissionWrite: 0,
    }]);
  } catch (e) {
    // Another caller's marker is there (or the write failed): this call has not ended the period.
    var reason = e && typeof e === 'object' ? (e as { message?: string }).message : e;
    logger.info('tournament %s period %s not ended by %s: %s', tournamentId, String(periodStart), userId, String(reason));
    return false;
  }
  return true;
}
