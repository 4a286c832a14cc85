// The relay of a match's messages: every message of a match goes to every session on its relay
// stream, the sender included, as stream data of mode 6.

/** Runtime setting (runtime.env) that, set to "off", lets sessions outside a match join its relay. */
var RELAY_MATCH_CHECK_ENV = 'RELAY_MATCH_CHECK';

function readGameId(value: any): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > STREAM_NAME_MAX_LENGTH
    || /[\u0000-\u001f\u007f]/.test(value)) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'gameID must be a match id.');
  }
  return value;
}

function relayRequiresMatch(ctx: nkruntime.Context): boolean {
  var env = ctx.env || {};
  return String(env[RELAY_MATCH_CHECK_ENV] || '').toLowerCase() !== 'off';
}

/**
 * "join_stream_game" {gameID, sessionID}: the calling session joins the match's relay stream.
 * sessionID, when given, must be the calling session; the caller must be in the match.
 */
function rpcJoinStreamGame(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var rpcId = 'join_stream_game';
  var caller = requireSocketCaller(ctx, logger, rpcId);
  var input = readObjectPayload(payload);
  checkClaimedSession(ctx, logger, rpcId, input.sessionID);
  var streams = gameStreams(readGameId(input.gameID));
  if (relayRequiresMatch(ctx) && !isOnStream(nk, caller, streams.match)) {
    throw refusal(logger, ctx, rpcId, CODE_PERMISSION_DENIED, 'The caller is not in this match.');
  }
  nk.streamUserJoin(caller.userId, caller.sessionId, streams.track, false, true, '');
}

/**
 * "send_data" {gameID, data}: passes the envelope text, unchanged, to every session on the
 * match's relay stream, the sender included; the stream data's `sender` is the calling session.
 * Only a session on that relay stream may send.
 */
function rpcSendData(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var rpcId = 'send_data';
  var caller = requireSocketCaller(ctx, logger, rpcId);
  var envelope = readObjectPayload(payload);
  var streams = gameStreams(readGameId(envelope.gameID));
  if (!('data' in envelope)) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'The envelope has no data.');
  }
  if (!isOnStream(nk, caller, streams.track)) {
    throw refusal(logger, ctx, rpcId, CODE_FAILED_PRECONDITION, 'The caller is not on this match\'s relay stream.');
  }
  relayToStream(nk, caller, streams.track, streams.wire, payload);
}

/** "leave_stream_game" {gameID}: the calling session leaves the match's relay stream. */
function rpcLeaveStreamGame(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var caller = requireSocketCaller(ctx, logger, 'leave_stream_game');
  var input = readObjectPayload(payload);
  var streams = gameStreams(readGameId(input.gameID));
  nk.streamUserLeave(caller.userId, caller.sessionId, streams.track);
}

/** "get_hand" (empty payload): a bot's hand, 0 Rock, 1 Paper or 2 Scissor, as text. */
function rpcGetHand(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  return String(Math.floor(Math.random() * 3) % 3);
}
