// Streams the module uses. Custom streams (modes 8 and up) are what a real server lets a module
// track sessions on; a subject must be a UUID, so ids that are not UUIDs go in the label.
//
//   player and room streams   mode 10   subject = user id (UUID)   or label = room id / other name
//   PVP lobby                 mode 11   label "pvproom"
//   match relay (tracking)    mode 8    subject = match uuid, label = node part of the match id (if any)
//
// Match messages are tracked on the custom mode 8 stream but delivered as stream data of mode 6
// (the mode the client reads as "match message") with the match uuid as subject; see relayToStream.

var PLAYER_STREAM_MODE = 10;
var PVP_LOBBY_MODE = 11;
var MATCH_RELAY_TRACK_MODE = 8;
var MATCH_RELAY_WIRE_MODE = 6;
var MATCH_RELAYED_MODE = 5;
var MATCH_AUTHORITATIVE_MODE = 6;

var PVP_ROOM_NAME = 'pvproom';
var STREAM_NAME_MAX_LENGTH = 128;

// Patterns are made inside the functions: globals are frozen after start-up, and a shared RegExp
// object carries state (lastIndex).
function isUuid(text: string): boolean {
  return /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(text);
}

/** A stream name from a payload: a non-empty text of limited length without control characters. */
function readStreamName(value: any, field: string): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw rpcError(CODE_INVALID_ARGUMENT, field + ' must be a non-empty text.');
  }
  if (value.length > STREAM_NAME_MAX_LENGTH || /[\u0000-\u001f\u007f]/.test(value)) {
    throw rpcError(CODE_INVALID_ARGUMENT, field + ' is not a valid stream name.');
  }
  return value;
}

/** The stream of a player (by user id) or of a named room. */
function playerStream(name: string): nkruntime.Stream {
  if (isUuid(name)) {
    return { mode: PLAYER_STREAM_MODE, subject: name.toLowerCase() };
  }
  return { mode: PLAYER_STREAM_MODE, label: name };
}

function pvpLobbyStream(): nkruntime.Stream {
  return { mode: PVP_LOBBY_MODE, label: PVP_ROOM_NAME };
}

interface GameStreams {
  /** Where the module tracks the sessions of a match's relay. */
  track: nkruntime.Stream;
  /** The stream named on the stream data that reaches the clients. */
  wire: nkruntime.Stream;
  /** Where the server itself tracks the match's members. */
  match: nkruntime.Stream;
}

/**
 * Streams of a match id. A server match id is "<uuid>." (relayed) or "<uuid>.<node>"
 * (authoritative); any other text is kept whole as a label and has no server match.
 */
function gameStreams(gameID: string): GameStreams {
  var dot = gameID.indexOf('.');
  var head = dot >= 0 ? gameID.substring(0, dot) : gameID;
  var node = dot >= 0 ? gameID.substring(dot + 1) : '';
  if (isUuid(head)) {
    var subject = head.toLowerCase();
    var track: nkruntime.Stream = { mode: MATCH_RELAY_TRACK_MODE, subject: subject };
    var wire: nkruntime.Stream = { mode: MATCH_RELAY_WIRE_MODE, subject: subject };
    var match: nkruntime.Stream = node
      ? { mode: MATCH_AUTHORITATIVE_MODE, subject: subject, label: node }
      : { mode: MATCH_RELAYED_MODE, subject: subject };
    if (node) {
      track.label = node;
      wire.label = node;
    }
    return { track: track, wire: wire, match: match };
  }
  return {
    track: { mode: MATCH_RELAY_TRACK_MODE, label: gameID },
    wire: { mode: MATCH_RELAY_WIRE_MODE, label: gameID },
    match: { mode: MATCH_RELAYED_MODE, label: gameID },
  };
}

function isOnStream(nk: nkruntime.Nakama, caller: Caller, stream: nkruntime.Stream): boolean {
  return !!nk.streamUserGet(caller.userId, caller.sessionId, stream);
}

/**
 * Hands a text to every session on `track`, the sender included, as stream data naming `wire`.
 * The sender's presence rides on the stream data's `sender` field, set from the call's context,
 * so receivers can tell who sent it; the text itself is passed on unchanged.
 */
function relayToStream(nk: nkruntime.Nakama, caller: Caller, track: nkruntime.Stream, wire: nkruntime.Stream, text: string): void {
  var wireStream: { [key: string]: any } = { mode: wire.mode };
  if (wire.subject) {
    wireStream.subject = wire.subject;
  }
  if (wire.label) {
    wireStream.label = wire.label;
  }
  nk.streamSendRaw(track, {
    stream_data: {
      stream: wireStream,
      sender: { user_id: caller.userId, session_id: caller.sessionId, username: caller.username },
      data: text,
      reliable: true,
    },
  }, null, true);
}
