// Player and room streams (friend challenges, room joins) and the PVP lobby stream.

var FRIEND_CHALLENGE = 0;
var FRIEND_CHALLENGE_ACCEPTED = 1;
var FRIEND_JOIN_BY_MATCH_ID = 2;

/** Nakama's friend state of two players who are friends (both accepted). */
var FRIEND_STATE_MUTUAL = 0;
var FRIEND_LIST_PAGE_LIMIT = 1000;
var FRIEND_LIST_MAX_PAGES = 100;

/** The two players are friends (state 0 in the caller's friend list). */
function areFriends(nk: nkruntime.Nakama, userId: string, otherId: string): boolean {
  var other = otherId.toLowerCase();
  var cursor: string | undefined = undefined;
  for (var page = 0; page < FRIEND_LIST_MAX_PAGES; page++) {
    var list = nk.friendsList(userId, FRIEND_LIST_PAGE_LIMIT, FRIEND_STATE_MUTUAL, cursor);
    var friends = (list && list.friends) || [];
    for (var i = 0; i < friends.length; i++) {
      var user = friends[i].user;
      if (friends[i].state === FRIEND_STATE_MUTUAL && user && typeof user.userId === 'string' && user.userId.toLowerCase() === other) {
        return true;
      }
    }
    if (!list || !list.cursor) {
      return false;
    }
    cursor = list.cursor;
  }
  return false;
}

/**
 * "join_stream" {streamID}: the calling session joins the player or room stream of that id.
 * A player's own stream carries the challenges sent to that player: a caller joins its own always,
 * another player's only when the two are friends. Room streams are open to whoever holds the id.
 */
function rpcJoinStream(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var rpcId = 'join_stream';
  var caller = requireSocketCaller(ctx, logger, rpcId);
  var input = readObjectPayload(payload);
  checkClaimedSession(ctx, logger, rpcId, input.sessionID);
  var stream = playerStream(readStreamName(input.streamID, 'streamID'));
  if (stream.subject && stream.subject !== caller.userId.toLowerCase() && !areFriends(nk, caller.userId, stream.subject)) {
    throw refusal(logger, ctx, rpcId, CODE_PERMISSION_DENIED, 'Only friends may join a player\'s stream.');
  }
  nk.streamUserJoin(caller.userId, caller.sessionId, stream, false, true, '');
}

/** "leave_stream" {streamID}: the calling session leaves the player or room stream of that id. */
function rpcLeaveStream(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var caller = requireSocketCaller(ctx, logger, 'leave_stream');
  var input = readObjectPayload(payload);
  var stream = playerStream(readStreamName(input.streamID, 'streamID'));
  nk.streamUserLeave(caller.userId, caller.sessionId, stream);
}

/**
 * "send_stream_data" {code, sID, rID?, mID, streamID}: hands the record's JSON text to every
 * session on the stream of `streamID` (mode 10), the sender included.
 *
 * The record names its author: sID for a challenge (0) and a room join (2), rID for an accepted
 * challenge (1); that id must be the caller's. The caller must be on the stream, with one
 * exception: an accepted challenge may be sent to the stream of the player it answers
 * (streamID equal to sID), which is how a player who follows another's match link answers them
 * without having joined that player's stream.
 */
function rpcSendStreamData(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var rpcId = 'send_stream_data';
  var caller = requireSocketCaller(ctx, logger, rpcId);
  var record = readObjectPayload(payload);
  var name = readStreamName(record.streamID, 'streamID');
  var code = record.code;
  if (code === FRIEND_CHALLENGE || code === FRIEND_JOIN_BY_MATCH_ID) {
    checkClaimedUser(ctx, logger, rpcId, record.sID, 'sID');
  } else if (code === FRIEND_CHALLENGE_ACCEPTED) {
    checkClaimedUser(ctx, logger, rpcId, record.rID, 'rID');
  } else {
    throw rpcError(CODE_INVALID_ARGUMENT, 'Unknown record code.');
  }
  var stream = playerStream(name);
  if (!isOnStream(nk, caller, stream)) {
    var answersAddressee = code === FRIEND_CHALLENGE_ACCEPTED && typeof record.sID === 'string'
      && isUuid(name) && name.toLowerCase() === record.sID.toLowerCase();
    if (!answersAddressee) {
      throw refusal(logger, ctx, rpcId, CODE_FAILED_PRECONDITION, 'The caller is not on this stream.');
    }
  }
  relayToStream(nk, caller, stream, stream, payload);
}

/** The PVP lobby is the one stream "pvproom"; a payload may name it, and may not name another. */
function readPvpRoom(payload: string): nkruntime.Stream {
  var input = readObjectPayload(payload);
  if (input.streamID !== undefined && input.streamID !== PVP_ROOM_NAME) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'The PVP lobby stream is "' + PVP_ROOM_NAME + '".');
  }
  return pvpLobbyStream();
}

/** "join_pvp_stream" {streamID: "pvproom"}: the calling session enters the PVP lobby. */
function rpcJoinPvpStream(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var caller = requireSocketCaller(ctx, logger, 'join_pvp_stream');
  var stream = readPvpRoom(payload);
  nk.streamUserJoin(caller.userId, caller.sessionId, stream, false, true, '');
}

/** "leave_pvp_stream" {streamID: "pvproom"}: the calling session leaves the PVP lobby. */
function rpcLeavePvpStream(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var caller = requireSocketCaller(ctx, logger, 'leave_pvp_stream');
  var stream = readPvpRoom(payload);
  nk.streamUserLeave(caller.userId, caller.sessionId, stream);
}

/** "get_pvp_user_online" {streamID: "pvproom"}: the number of sessions in the PVP lobby, as text. */
function rpcGetPvpUserOnline(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var stream = readPvpRoom(payload);
  return String(nk.streamCount(stream));
}
