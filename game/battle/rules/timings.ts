/** The turn loop's clock, in milliseconds unless the name says seconds. */
export const Timing = {
  /** First offline join after the controller starts. */
  firstJoinMs: 500,
  /** Check after a join: still waiting means the opponent is gone. */
  joinCheckMs: 30000,
  enemyAfterLocalMs: 500,
  offlineReadyMs: 1000,
  moveAfterEnemyMs: 2000,
  loadedPollMs: 500,
  goAfterRunInMs: 2000,
  readyShowMs: 200,
  readyPopMs: 1000,
  goPopMs: 500,
  setHandAfterGoMs: 100,
  countStartSeconds: 5,
  countTickMs: 900,
  autoExtraMs: 1000,
  confirmHideMs: 1000,
  confirmFlashes: 8,
  confirmFlashStepMs: 100,
  signsHideMs: 1000,
  handFightAfterFightMs: 100,
  drawPotRiseMs: 500,
  drawNextTurnMs: 2000,
  attackAfterTextMs: 200,
  potToSideMs: 300,
  volleyAfterLabelMs: 1000,
  nextTurnAfterAttackMs: 1000,
  endFirstPoseMs: 500,
  endSecondPoseMs: 3500,
  endScreenMs: 4000,
  /** Online watchdogs: a silent opponent at the hand choice is checked every 5 s and given up at the sixth check, 2 s before the leave. */
  enemyWatchMs: 5000,
  enemyWatchChecks: 6,
  leaveAfterWatchMs: 2000,
  /** The next-turn report: sent up to 10 times, 3.5 s apart. */
  nextTurnReportMs: 3500,
  nextTurnReports: 10,
  /** The next tournament round: the opponent is looked for every 2 s, 10 times (20 s). */
  nextRoundCheckMs: 2000,
  nextRoundChecks: 10,
  /** Pop-up texts: in and out, and their stay. */
  popInSeconds: 0.2,
  popOutSeconds: 0.2,
  stayLongSeconds: 0.5,
  stayShortSeconds: 0.4,
} as const;
