// Entry of the game's server module. The server reads this function's body to find the RPCs:
// each registration is a plain statement naming a top-level function.

function InitModule(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, initializer: nkruntime.Initializer): void {
  initializer.registerRpc('create_default_tournament', rpcCreateDefaultTournament);
  initializer.registerRpc('update_profile_data', rpcUpdateProfileData);
  initializer.registerRpc('join_stream', rpcJoinStream);
  initializer.registerRpc('leave_stream', rpcLeaveStream);
  initializer.registerRpc('send_stream_data', rpcSendStreamData);
  initializer.registerRpc('join_pvp_stream', rpcJoinPvpStream);
  initializer.registerRpc('leave_pvp_stream', rpcLeavePvpStream);
  initializer.registerRpc('get_pvp_user_online', rpcGetPvpUserOnline);
  initializer.registerRpc('join_stream_game', rpcJoinStreamGame);
  initializer.registerRpc('send_data', rpcSendData);
  initializer.registerRpc('get_hand', rpcGetHand);
  initializer.registerRpc('leave_stream_game', rpcLeaveStreamGame);
  initializer.registerRpc('end_tournament', rpcEndTournament);
  initializer.registerRpc('get_server_time', rpcGetServerTime);
  logger.info('game server module loaded: 14 RPCs');
}
