/**
 * The analytics events: for each call, the event name sent, the arguments it takes and the members
 * of its data object in their order. Members not among the arguments come from the context.
 */
export interface EventDef {
  /** Event name when it differs from the call's name. */
  event?: string;
  /**
   * Names of the call's positional arguments, in call order. buildAnalyticsEnvelope pairs args[i]
   * with the i-th name, so reordering a list here silently moves values to other keys unless its
   * callers change too.
   */
  args: readonly string[];
  /**
   * Keys of the data object, in the order they are written. Only these are sent: an argument that
   * is not repeated here is accepted and then dropped.
   */
  members: readonly string[];
  /** Members with a fixed value. */
  fixed?: Readonly<Record<string, string>>;
}

/**
 * Members are read from here by key through a cast in buildAnalyticsEnvelope, so a member name
 * with no matching field gives undefined with no compile error at that lookup.
 */
export interface EventContext {
  /** The real instant, ISO 8601 in UTC. */
  date: string;
  platform: string;
  /** The player's name. */
  username: string;
  scene: string;
  balance: number;
  coin: number;
  power: number;
}

const DP = ['date', 'platform'] as const;
/**
 * The argument order and the sent order differ: startGame called with ('Single', 'Team', 'PVE')
 * sends gametype 'Single', mode 'PVE', teamMode 'Team', after the username taken from the context.
 */
const game = { args: ['gametype', 'teamMode', 'mode'], members: ['username', 'gametype', 'mode', 'teamMode', ...DP] } as const;
/**
 * Listing username as an argument makes the passed name win over the context's player name,
 * because arguments are checked first.
 */
const signIn = { args: ['username'], members: ['username', ...DP] } as const;
const sceneOnly = { args: [], members: ['scene', ...DP] } as const;
const userOnly = { args: [], members: ['username', ...DP] } as const;
const shop = { args: [], members: ['username', 'balance', 'coin', 'power', ...DP] } as const;
/**
 * 'event' here is a member of the data, not the envelope's event name. These entries set no
 * `event` override, so the envelope still carries the call's own name, such as winTournament.
 */
const tournamentEnd = { args: ['event', 'maxPlayer', 'reward', 'rank', 'teamMode'], members: ['event', 'maxPlayer', 'reward', 'rank', 'teamMode', ...DP] } as const;
/**
 * Unlike the game events, callers pass mode second and teamMode third here, and no username is
 * sent.
 */
const endScreen = { args: ['gametype', 'mode', 'teamMode'], members: ['gametype', 'mode', 'teamMode', ...DP] } as const;
/**
 * 'type' must stand in members as well as in `fixed`: the builder walks members only and would
 * never look at a fixed value that is not listed there.
 */
const share = (type: string): EventDef => ({ args: [], members: ['username', 'type', ...DP], fixed: { type } });

/**
 * `satisfies` checks every entry against EventDef yet keeps the literal keys, which AnalyticsCall
 * is derived from.
 */
export const ANALYTICS_EVENTS = {
  firstEnterGame: { args: [], members: DP },
  openRegisterAccount: { args: [], members: DP },
  openLoginGuest: { args: [], members: DP },
  enterGame: { args: ['teamMode'], members: [...DP, 'teamMode'] },
  tryRegisterAccount: signIn,
  registerAccount: signIn,
  loginEmail: signIn,
  loginGuest: signIn,
  adShow: { ...sceneOnly, event: 'adshow' },
  adClicked: sceneOnly,
  adRewarded: sceneOnly,
  adFailed: sceneOnly,
  toggleSetting: sceneOnly,
  exitGame: sceneOnly,
  tutorialComplete: userOnly,
  openCharacterStore: userOnly,
  openFriend: userOnly,
  TryIAP: { args: ['id', 'price'], members: ['id', 'price', ...DP] },
  IAPCompleted: { args: ['id', 'price', 'amount', 'currency'], members: ['id', 'price', 'currency', ...DP] },
  IAPFailed: { args: ['id', 'price', 'amount', 'currency'], members: ['id', 'price', 'amount', 'currency', ...DP] },
  openShop: shop,
  closeShop: shop,
  tryCharacter: { args: ['characterType'], members: ['username', 'characterType', ...DP] },
  buyCharacter: { args: ['characterType'], members: ['username', 'characterType', ...DP] },
  buyItem: { args: ['item'], members: ['username', 'item', ...DP] },
  selectCharacter: { args: ['characterType'], members: ['characterType', ...DP] },
  /** Sends its argument itself as the data. */
  selectTeam: { args: ['team'], members: [] },
  applyPower: { args: ['characterType', 'amount'], members: ['username', 'characterType', 'amount', ...DP] },
  tryUpgradeCharacter: { args: ['characterType', 'class'], members: ['username', 'characterType', 'class', ...DP] },
  upgradeCharacter: { args: ['characterType', 'class'], members: ['characterType', 'class', ...DP] },
  switchMode: { args: ['teamMode'], members: ['teamMode', ...DP] },
  startGame: game,
  playGame: game,
  createFriendMatch: game,
  challengeFriend: game,
  joinFriendMatch: game,
  cancelFriendMatch: game,
  loseGame: game,
  winGame: { args: ['gametype', 'teamMode', 'mode', 'reward'], members: ['username', 'reward', 'gametype', 'mode', 'teamMode', ...DP] },
  claimWinReward: { args: ['reward', 'gametype', 'teamMode', 'mode'], members: ['reward', 'gametype', 'mode', 'teamMode', ...DP] },
  nextEndGame: endScreen,
  exitEndGame: endScreen,
  addFriend: { args: ['success'], members: ['username', 'success', ...DP] },
  shareFriendMatch: share('shareMatchID'),
  shareFriend: share('shareFriendID'),
  shareRefLink: { ...share('shareRefferalLink'), event: 'shareRefferalLink' },
  joinTournament: { args: ['event', 'maxPlayer', 'teamMode'], members: ['event', 'maxPlayer', 'teamMode', ...DP] },
  winTournament: tournamentEnd,
  loseTournament: tournamentEnd,
} satisfies Record<string, EventDef>;

export type AnalyticsCall = keyof typeof ANALYTICS_EVENTS;

/** The envelope {event, data} of one call, built from its arguments and the context. */
export function buildAnalyticsEnvelope(call: AnalyticsCall, args: readonly unknown[], ctx: EventContext): { event: string; data: unknown } {
  // Widened to EventDef so that the optional `event` and `fixed` can be read on entries that do
  // not declare them.
  const def: EventDef = ANALYTICS_EVENTS[call];
  const event = def.event ?? call;
  // Its members list is empty, so the loop below would send {}; the early return sends the team
  // itself.
  if (call === 'selectTeam') return { event, data: args[0] };
  const given: Record<string, unknown> = {};
  // An argument the caller leaves out becomes undefined here, and its key still appears in the
  // data object.
  def.args.forEach((name, i) => { given[name] = args[i]; });
  const data: Record<string, unknown> = {};
  for (const m of def.members) {
    // Precedence is fixed value, then argument, then context. For shareFriend, type comes from
    // `fixed` as 'shareFriendID', while username, date and platform come from the context.
    if (def.fixed && m in def.fixed) data[m] = def.fixed[m];
    else if (def.args.includes(m)) data[m] = given[m];
    else data[m] = (ctx as unknown as Record<string, unknown>)[m];
  }
  return { event, data };
}
