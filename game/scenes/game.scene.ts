/*
 * Builds the whole battle scene as a tree of node descriptions, in which components find each
 * other by path strings and not by object references. Small builders each return one branch, and
 * the scene at the bottom joins them under the Canvas. The controller beside the Canvas then lists
 * the paths GameSC works with, while the end screen hands its own paths to EndGame. A node's name
 * is therefore part of several paths: renaming or moving it means changing the builder, the
 * controller and any click target together.
 */
import type { NodeDesc, PropValue, SceneDesc } from '@engine/core';
import { compRef, frame, labelNode, node, nodeRef, onClick, spriteNode, type LabelOpts } from '../main/sceneKit';
import { weaponRows } from '../battle/prefabs';
import { loadGamePanel, oneLine } from './parts/loadGamePanel';
import { tournamentBoard } from './parts/tournamentBoard';

/**
 * The scene "game": the arena with both sides' slots, the HUD, the READY / GO / FIGHT and ATTACK /
 * DRAW texts, the damage pot, the hand buttons with the count-down, the reveal panel and the end
 * screen. GameSC, the battlefield and the end screen find their nodes through the properties below.
 */

const C = 'Canvas';
/**
 * Turns a path inside the Canvas into a full scene path: 'StatusUI/GoText' becomes
 * 'Canvas/StatusUI/GoText'.
 */
const at = (path: string) => `${C}/${path}`;
/**
 * The caller's options are spread last, so they win over the defaults: passing only a size of 40
 * keeps the gold colour and the thick outline.
 */
const title = (name: string, text: string, o: LabelOpts = {}, extra = {}) =>
  labelNode(name, text, { size: 44, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 5, ...o }, extra);
/**
 * Centres the digit sprites on the node, each step being 0.8 of a digit's width so that they stand
 * close. Two digits 50 wide land at -20 and 20; a single one lands at 0. The ten frames are listed
 * in order, so a frame's index is the digit it shows.
 */
const digits = (name: string, count: number, size: [number, number], extra = {}): NodeDesc =>
  node(name, { ...extra, components: [{ type: 'ImageText', props: { ListImageText: Array.from({ length: count }, (_, i) => compRef(`${name}/D${i}`, 'Sprite')), digits: Array.from({ length: 10 }, (_, d) => frame(`text_${d}`)) } }] },
    Array.from({ length: count }, (_, i) => spriteNode(`D${i}`, 'text_0', size, { position: [(i - (count - 1) / 2) * size[0] * 0.8, 0] })));

/** Relative ImageText refs are resolved from the scene root: give them their full path. */
function digitsAt(parentPath: string, name: string, count: number, size: [number, number], extra = {}): NodeDesc {
  const d = digits(name, count, size, extra);
  // Replaces the short 'Digits/D0' references with full ones such as
  // 'Canvas/DamageStatusUI/Digits/D0'. The non-null marks hold because digits() gives its node
  // exactly one component, with props. The parent path must be where the caller really hangs the
  // node.
  d.components![0].props!.ListImageText = Array.from({ length: count }, (_, i) => compRef(`${parentPath}/${name}/D${i}`, 'Sprite'));
  return d;
}

// ------------------------------------------------------------------ the battlefield

function infoBox(name: string, side: -1 | 1, team: boolean): NodeDesc {
  const x = side * 330;
  // Avatars are placed from the plate's inner end outwards, whichever side it is on. On the left
  // plate the team's offsets are 120, 54 and -12, on the right one -120, -54 and 12, so member 0
  // is nearest the middle of the screen on both. A single avatar sits 140 towards the middle in
  // the same way.
  const avatars = team
    ? [0, 1, 2].map((i) => spriteNode(`Avatar${i}`, 'battle/avatar_ring', [58, 58], { position: [side * (-120 + i * 66), -20] }, {}, [
      spriteNode('Icon', 'characters/0_Nick/avatar', [50, 50]),
    ]))
    : [spriteNode('Avatar', 'battle/avatar_ring', [92, 92], { position: [side * -140, 0] }, {}, [spriteNode('Icon', 'characters/0_Nick/avatar', [80, 80])])];
  // The position given here is repeated in plateBands() as the narrowest band, so a change of x or
  // y has to be made in both places. The name starts empty and is aligned to the plate's outer
  // edge.
  return spriteNode(name, 'battle/name_plate', [400, team ? 112 : 96], { position: [x, team ? 254 : 262] }, { sliced: true }, [
    ...avatars,
    oneLine(labelNode('Name', '', { size: team ? 22 : 26, color: '#ffffff', outline: '#14102a', width: team ? 300 : 230, height: 34, align: side < 0 ? 'left' : 'right' },
      { position: [team ? side * 10 : side * 30, team ? 28 : 0] })),
  ]);
}

/**
 * Builds one side's place in the arena, with the LoadPlayerSC that fills it. The plate it refers
 * to is a sibling under the same parent, made by infoBox(), so its name must match the one that
 * field() passes there.
 */
function slot(name: string, kind: 0 | 1, team: boolean, parent: string): NodeDesc {
  const side = kind === 0 ? -1 : 1;
  const path = `${parent}/${name}`;
  const info = `${parent}/${team ? (kind === 0 ? 'PlayerTeamInfo' : 'EnemyTeamInfo') : kind === 0 ? 'PlayerInfo' : 'EnemyInfo'}`;
  const props: Record<string, PropValue> = {
    playerType: kind, infoBox: nodeRef(info), nameText: compRef(`${info}/Name`, 'Label'), type: team ? 1 : 0,
  };
  // Only the references for the chosen mode are set: a team slot has no playerParent or
  // playerAvatar, and a single slot has no lists.
  if (team) {
    props.teamParent = nodeRef(`${path}/Team`);
    // The list follows the member index, although the nodes below are created in the order 1, 2,
    // 0. Member 0 stands lowest, at y -22, and comes last so that it is drawn in front of the
    // other two.
    props.listTeamParent = [0, 1, 2].map((i) => nodeRef(`${path}/Team/Member${i}`));
    props.listPlayerAvatar = [0, 1, 2].map((i) => compRef(`${info}/Avatar${i}/Icon`, 'Sprite'));
  } else {
    props.playerParent = nodeRef(`${path}/Holder`);
    props.playerAvatar = compRef(`${info}/Avatar/Icon`, 'Sprite');
  }
  // The opponent's side faces left: its slot is mirrored.
  const children = team
    ? [node('Team', {}, [1, 2, 0].map((i) => node(`Member${i}`, { position: [[30, -135, 175][i], [-22, 40, 46][i]], scale: [0.8, 0.8] })))]
    : [node('Holder', { scale: [0.95, 0.95] })];
  // The mirrored scale also flips the children's offsets, so one set of member positions serves
  // both sides. Member 1, at x -135 in its slot, stands at -290 - 135 = -425 for the player and at
  // 290 + 135 = 425 for the opponent.
  return node(name, { position: [side * 290, -235], scale: [-side, 1], components: [{ type: 'LoadPlayerSC', props }] }, children);
}

/**
 * Both modes are built up front and only the single one starts active. PlayerSlot and EnemySlot
 * exist under each mode with the same names, so a path to them needs the mode's node in it.
 */
function field(): NodeDesc {
  return node('Field', {}, [
    node('SingleModeUI', {}, [
      infoBox('PlayerInfo', -1, false), infoBox('EnemyInfo', 1, false),
      slot('PlayerSlot', 0, false, at('Field/SingleModeUI')), slot('EnemySlot', 1, false, at('Field/SingleModeUI')),
    ]),
    node('TeamModeUI', { active: false }, [
      infoBox('PlayerTeamInfo', -1, true), infoBox('EnemyTeamInfo', 1, true),
      slot('PlayerSlot', 0, true, at('Field/TeamModeUI')), slot('EnemySlot', 1, true, at('Field/TeamModeUI')),
    ]),
  ]);
}

/**
 * The name plates of both sides move out towards the screen's edges on wider screens (the band
 * positions of RepositionObject), so the middle keeps its room for the pot, the texts and the reveal.
 */
function plateBands(): NodeDesc {
  // The first band equals the x that infoBox() uses, and y stays the same in all four. The plate
  // is 400 wide, so its inner edge is 130 from the middle in the narrowest band and 230 in the
  // widest, where the centre is at 430.
  const plate = (path: string, side: -1 | 1, y: number) => ({
    animObj: nodeRef(at(path)), vecIpad: [side * 330, y, 0], vecWide: [side * 350, y, 0], vecExtraWide: [side * 390, y, 0], vecSuperWide: [side * 430, y, 0],
  });
  // The plates of both modes are listed, those of the inactive team mode too, so either mode can
  // be shown with its plates in the right band.
  return node('PlateBands', {
    components: [{
      type: 'RepositionObject',
      props: {
        listObj: [
          plate('Field/SingleModeUI/PlayerInfo', -1, 262), plate('Field/SingleModeUI/EnemyInfo', 1, 262),
          plate('Field/TeamModeUI/PlayerTeamInfo', -1, 254), plate('Field/TeamModeUI/EnemyTeamInfo', 1, 254),
        ],
      },
    }],
  });
}

/**
 * The sign shares the height of the single plates. It is 110 wide and the gap between the plates
 * is at least 260, so it never touches them.
 */
function hud(): NodeDesc {
  return node('HUD', {}, [
    spriteNode('Versus', 'battle/vs', [110, 90], { position: [0, 262] }),
  ]);
}

// ------------------------------------------------------------------ the texts and the pot

function pot(): NodeDesc[] {
  // The box stands low enough for the reveal plate, shown over it, to cover it whole.
  return [
    spriteNode('DamageStatusUI', 'battle/pot_box', [150, 150], { active: false, position: [0, 134], components: [{ type: 'BattleClip', props: { clips: ['damageBoxShow', 'damageBoxUp', 'damageBoxToPlayer', 'damageBoxToEnemy'] } }] }, {}, [
      labelNode('Caption', 'VOLLEYS', { size: 18, color: '#fff3b0', outline: '#5a2a00' }, { position: [0, -52] }),
      spriteNode('X', 'battle/times', [30, 30], { position: [-34, 4] }),
      digitsAt(at('DamageStatusUI'), 'Digits', 1, [54, 70], { position: [14, 6] }),
    ]),
    spriteNode('DamagePlayerBulletUI', 'battle/pot_badge', [120, 70], { active: false, position: [-290, 95] }, {}, [
      spriteNode('X', 'battle/times', [24, 24], { position: [-22, 0] }),
      digitsAt(at('DamagePlayerBulletUI'), 'Digits', 1, [38, 50], { position: [16, 0] }),
    ]),
    spriteNode('DamageEnemyBulletUI', 'battle/pot_badge', [120, 70], { active: false, position: [290, 95] }, {}, [
      spriteNode('X', 'battle/times', [24, 24], { position: [-22, 0] }),
      digitsAt(at('DamageEnemyBulletUI'), 'Digits', 1, [38, 50], { position: [16, 0] }),
    ]),
  ];
}

/**
 * The words inside StatusUI and ActionUI are hidden, and so are their parents: one word shows only
 * when both the parent and the word itself are active. RoundStatusUI and its banner work the same
 * way. WaitTextUI alone starts visible, so the waiting text is there as soon as the scene opens.
 */
function texts(): NodeDesc[] {
  return [
    node('StatusUI', { active: false, position: [0, 40] }, [
      spriteNode('ReadyText', 'battle/text_ready', [460, 170], { active: false }),
      spriteNode('GoText', 'battle/text_go', [300, 190], { active: false }),
      spriteNode('FightText', 'battle/text_fight', [460, 170], { active: false }),
    ]),
    node('ActionUI', { active: false, position: [0, 40] }, [
      spriteNode('AttackText', 'battle/text_attack', [480, 170], { active: false }),
      spriteNode('DrawText', 'battle/text_draw', [420, 170], { active: false }),
    ]),
    spriteNode('WaitTextUI', 'battle/banner', [560, 70], { position: [0, 40] }, { sliced: true }, [
      labelNode('Text', 'WAITING FOR PLAYERS: 0/2', { size: 28, color: '#ffffff', outline: '#14102a' }),
    ]),
    node('RoundStatusUI', { active: false, position: [0, 40] }, [
      spriteNode('StatusTextUI', 'battle/banner', [600, 70], { active: false }, { sliced: true }, [
        labelNode('Text', 'WAITING FOR NEXT ROUND', { size: 28, color: '#ffffff', outline: '#14102a' }),
      ]),
    ]),
  ];
}

// ------------------------------------------------------------------ the hand choice

const HANDS = ['ROCK', 'PAPER', 'SCISSOR'];

/**
 * The index ties everything together: the place, the icon, the caption, the hover index and the
 * text argument that playerSelectHand receives. The order of HANDS must therefore match the icon
 * numbers. The buttons stand at -138, 0 and 138; one grown 1.3 times is about 151 wide, reaches
 * 75.4 from its centre and still ends short of its neighbour, whose edge is 80 away.
 */
function handButton(i: number): NodeDesc {
  return spriteNode(`Button${i}`, 'battle/hand_button', [116, 100], {
    position: [(i - 1) * 138, 0],
    components: [
      { type: 'Button', props: { transition: 0, clickEvents: [onClick('GameController', 'GameSC', 'playerSelectHand', String(i))] } },
      { type: 'HoverRelay', props: { index: i } },
    ],
  }, {}, [
    spriteNode('Icon', `battle/icon_hand_${i}`, [64, 64], { position: [0, 10] }),
    labelNode('Label', HANDS[i], { size: 18, color: '#ffffff', outline: '#3a1d00', width: 104, height: 24, shrink: true }, { position: [0, -34] }),
  ]);
}

/**
 * The hand tray sits low between the two sides, narrower than the gap between the fighters of a
 * single battle and below the feet of a team's front members, so the fighters, their health bars
 * and ready signs stay in view while the hand is chosen; high enough that a button grown under the
 * pointer (1.3 times) stays whole above the screen's bottom edge.
 */
function options(): NodeDesc {
  // The parts are stacked without overlap: the tray ends at 58 above the node's centre, the
  // count-down plate spans 59 to 105 and the draw note starts at 108. The three buttons need 392
  // of the tray's 430. Note that map() also passes an index and the array to handButton(), so a
  // second parameter added there would receive them.
  return node('OptionUI', { active: false, position: [0, -244] }, [
    spriteNode('Tray', 'battle/hand_tray', [430, 116], { position: [0, 0] }, { sliced: true }),
    node('Buttons', { components: [{ type: 'BattleClip', props: { clips: ['autoPick'] } }] }, [0, 1, 2].map(handButton)),
    spriteNode('AutoUI', 'battle/count_plate', [250, 46], { position: [0, 82] }, { sliced: true }, [
      labelNode('Title', 'AUTO SELECT IN', { size: 18, color: '#fff3b0', outline: '#14102a', width: 170, height: 26, shrink: true }, { position: [-28, 0] }),
      spriteNode('Ring', 'battle/count_ring', [48, 48], { position: [96, 0] }, {}, [
        labelNode('Count', '5', { size: 26, color: '#ffffff', outline: '#7a1410' }, { position: [0, 1] }),
      ]),
    ]),
    labelNode('MaxDrawNote', 'MAX DRAW REACHED. RANDOM HAND ACTIVATED', { size: 18, color: '#ff8a7a', outline: '#2a0606', width: 260, height: 48 }, { active: false, position: [0, 132] }),
  ]);
}

/**
 * Both hands use the same picture, and the negative x scale turns the opponent's to face the
 * player's.
 */
function reveal(): NodeDesc {
  // A plate between the two sides and above the fighters' health bars (a team's inner members
  // stand nearer the middle), below the name plates, so every bar stays in view while the hands show.
  const hand = (name: string, side: -1 | 1, clip: string) => spriteNode(name, 'characters/0_Nick/hand_0', [136, 136], {
    position: [side * 112, -4], scale: [side < 0 ? 1 : -1, 1],
    components: [{ type: 'BattleClip', props: { clips: [clip] } }, { type: 'HandSignalSC' }],
  });
  // Each entry pairs the sprite and the clip player of one and the same hand node, so HandGameSC
  // can change the picture and play the movement together. The two hands have clips of their own,
  // handAnim and handAnim2.
  return node('HandGameUI', {
    active: false, position: [0, 110],
    components: [{
      type: 'HandGameSC',
      props: {
        playerHand: { handImage: compRef(at('HandGameUI/PlayerHand'), 'Sprite'), anim: compRef(at('HandGameUI/PlayerHand'), 'BattleClip') },
        enemyHand: { handImage: compRef(at('HandGameUI/EnemyHand'), 'Sprite'), anim: compRef(at('HandGameUI/EnemyHand'), 'BattleClip') },
      },
    }],
  }, [
    spriteNode('Band', 'battle/count_plate', [440, 168], {}, { sliced: true }),
    spriteNode('Versus', 'battle/vs', [96, 78]),
    hand('PlayerHand', -1, 'handAnim'),
    hand('EnemyHand', 1, 'handAnim2'),
  ]);
}

// ------------------------------------------------------------------ the end screen

const E = at('EndScreen/Panel');

/**
 * Gives the references to the parts of one card made by endCard(). The path is that of the card
 * itself, and the names Icon, Power, Text and Gain must stay the same in both functions.
 */
function endPlayer(path: string): Record<string, PropValue> {
  return {
    avatar: compRef(`${path}/Icon`, 'Sprite'),
    powerProgress: compRef(`${path}/Power`, 'ProgressBar'),
    powerProgressText: compRef(`${path}/Power/Text`, 'Label'),
    powerRewardText: compRef(`${path}/Gain`, 'Label'),
  };
}

/**
 * The card does not know where it will hang, so its bar gets a placeholder path that fixBars()
 * replaces; a card used without that step would have a bar with no fill. The fill is anchored at
 * its left end, at -61, half of the total length of 122, so it grows to the right: half progress
 * is 61 wide.
 */
function endCard(name: string, extra = {}): NodeDesc {
  return spriteNode(name, 'battle/avatar_ring', [110, 110], extra, {}, [
    spriteNode('Icon', 'characters/0_Nick/avatar', [96, 96]),
    spriteNode('Power', 'battle/power_back', [130, 20], { position: [0, -78], components: [{ type: 'ProgressBar', props: { barSprite: compRef(`${E}/__BAR__`, 'Sprite'), mode: 0, totalLength: 122, progress: 0 } }] }, { sliced: true }, [
      spriteNode('Fill', 'battle/power_fill', [122, 12], { position: [-61, 0], anchor: [0, 0.5] }, { sliced: true }),
      labelNode('Text', '0/0', { size: 15, outline: '#14102a' }, { position: [0, 1] }),
    ]),
    labelNode('Gain', 'POWER', { size: 16, color: '#b9f3ff', outline: '#14102a' }, { position: [0, -104] }),
  ]);
}

/** Fixes the progress bars' fill references once the card's path is known. */
function fixBars(d: NodeDesc, path: string): NodeDesc {
  // The walk rebuilds each node's path from the names above it, so it has to start at the board,
  // with the path of the board's parent. A single card in the winner's board ends up with
  // '.../SingleUI/WinUI/Fighters/Single/Power/Fill'.
  const p = `${path}/${d.name}`;
  for (const c of d.components ?? []) {
    // The fill is expected as a direct child of the node that carries the bar.
    if (c.type === 'ProgressBar' && c.props) c.props.barSprite = compRef(`${p}/Fill`, 'Sprite');
  }
  // Nodes are changed in place and returned, so the board stays the same object. A node without
  // children is where the recursion ends.
  d.children = d.children?.map((k) => fixBars(k, p));
  return d;
}

/**
 * Builds one result board and, from the same path, the references EndGame needs to fill it.
 * Returning both keeps them in step, provided the caller hangs the description under exactly that
 * path.
 */
function board(name: string, path: string, heading: string, sub: string, win: boolean): { desc: NodeDesc; info: Record<string, PropValue> } {
  const p = `${path}/${name}`;
  const single = endCard('Single', { position: [0, 10] });
  // The cards are 150 apart; the power bar, at 130 the widest part, leaves 20 between neighbours.
  const team = node('Team', {}, [0, 1, 2].map((i) => endCard(`Member${i}`, { position: [(i - 1) * 150, 10] })));
  // The board, its team row and its rewards start hidden, while the single card is active. Whoever
  // shows a team's result must therefore swap the two fighter nodes as well as show the board.
  const desc = fixBars(spriteNode(name, win ? 'battle/board_win' : 'battle/board_lose', [620, 470], { active: false }, { sliced: true }, [
    title('Heading', heading, { size: 40 }, { position: [0, 192] }),
    title('Sub', sub, { size: 34, color: win ? '#8dffb0' : '#ff8a7a', outline: '#14102a' }, { position: [0, 145] }),
    node('Fighters', { position: [0, 20] }, [single, { ...team, active: false }]),
    node('Rewards', { active: false, position: [0, -115] }, [
      spriteNode('Bullet', 'battle/reward_bullet', [54, 54], { position: [-110, 0] }),
      labelNode('BulletText', 'x0', { size: 30, outline: '#14102a' }, { position: [-50, 0] }),
      spriteNode('Zuvo', 'battle/reward_zuvo', [54, 54], { position: [50, 0] }),
      labelNode('ZuvoText', 'x0', { size: 30, outline: '#14102a' }, { position: [110, 0] }),
    ]),
  ]), path);
  // The names here repeat those in the tree above, and the teamPlayer list follows the member
  // numbers.
  const info: Record<string, PropValue> = {
    singlePlayerUI: nodeRef(`${p}/Fighters/Single`),
    singlePlayer: endPlayer(`${p}/Fighters/Single`),
    teamPlayerUI: nodeRef(`${p}/Fighters/Team`),
    teamPlayer: [0, 1, 2].map((i) => endPlayer(`${p}/Fighters/Team/Member${i}`)),
    RewardHolder: nodeRef(`${p}/Rewards`),
    bulletText: compRef(`${p}/Rewards/BulletText`, 'Label'),
    zuvoText: compRef(`${p}/Rewards/ZuvoText`, 'Label'),
  };
  return { desc, info };
}

function endButtons(): NodeDesc {
  // The click target is the EndScreen node, since that is where the EndGame component sits, not
  // the panel that holds the buttons.
  const btn = (name: string, pic: string, caption: string, handler: string, x: number) => spriteNode(name, pic, [200, 76], {
    position: [x, 0], components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.94, duration: 0.08, clickEvents: [onClick(at('EndScreen'), 'EndGame', handler)] } }],
  }, { sliced: true }, [labelNode('Label', caption, { size: 28, outline: '#14102a' }, { position: [0, 3] })]);
  // The boards hang 30 above the centre and are 470 high, so they end at -205; the buttons' upper
  // edge is at -232, just below them.
  return node('Buttons', { position: [0, -270] }, [
    btn('ReplayButton', 'battle/button_green', 'REPLAY', 'nextGame', -120),
    btn('BackButton', 'battle/button_red', 'BACK', 'exitGame', 120),
  ]);
}

function endScreen(): NodeDesc {
  // Both groups contain a WinUI and a LoseUI, so only these two paths tell the four boards apart.
  // The tournament's medal and rank are siblings of its boards and serve the won and the lost one
  // alike.
  const singlePath = `${E}/SingleUI`;
  const tourPath = `${E}/TourUI`;
  const sw = board('WinUI', singlePath, 'CONGRATULATIONS!', 'YOU WIN', true);
  const sl = board('LoseUI', singlePath, 'YOU LOSE!', 'BETTER LUCK NEXT TIME', false);
  const tw = board('WinUI', tourPath, 'TOURNAMET COMPLETED', 'RANK', true);
  const tl = board('LoseUI', tourPath, 'TOURNAMET COMPLETED', 'RANK', false);
  // Hung beside the two single boards and not inside one of them, so hiding a board does not hide
  // the button.
  const claim = spriteNode('ClaimButton', 'battle/button_green', [200, 76], {
    position: [0, -175], components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.94, duration: 0.08, clickEvents: [onClick(at('EndScreen'), 'EndGame', 'claimReward')] } }],
  }, { sliced: true }, [labelNode('Label', 'CLAIM', { size: 28, outline: '#14102a' }, { position: [0, 3] })]);
  // EndGame sits on the outer node, which starts active, and only the Panel below it is hidden, so
  // the component is loaded with the scene and can open the panel later. The dimmed sheet comes
  // first in the panel: it lies behind the boards and buttons and keeps touches from reaching the
  // battle underneath.
  return node('EndScreen', {
    components: [{
      type: 'EndGame',
      props: {
        panel: nodeRef(E),
        winEffect: nodeRef(`${E}/WinEffect`), tourEffect: nodeRef(`${E}/TourEffect`),
        medalTextSprite: compRef(`${E}/TourEffect/Medal`, 'Sprite'),
        medalTextImages: [frame('battle/medal_win'), frame('battle/medal_end')],
        WinRewardUI: nodeRef(`${E}/WinRewardUI`), rewardHolderUI: nodeRef(`${E}/WinRewardUI/Holder`),
        bulletRewardText: compRef(`${E}/WinRewardUI/Holder/BulletText`, 'Label'),
        zuvoRewardText: compRef(`${E}/WinRewardUI/Holder/ZuvoText`, 'Label'),
        rankText: compRef(`${E}/TourEffect/Rank`, 'Label'),
        singleUI: nodeRef(singlePath), tourUI: nodeRef(tourPath),
        tourWinUI: nodeRef(`${tourPath}/WinUI`), tourLoseUI: nodeRef(`${tourPath}/LoseUI`),
        rankTourText: compRef(`${tourPath}/Rank`, 'Label'), medalTextTourBoard: compRef(`${tourPath}/Medal`, 'Sprite'),
        singleWinUI: nodeRef(`${singlePath}/WinUI`), singleLoseUI: nodeRef(`${singlePath}/LoseUI`),
        fireWorkGame: nodeRef(`${E}/FireWorkGame`), fireWorkTournament: nodeRef(`${E}/FireWorkTournament`),
        singleWinInfo: sw.info, singleLoseInfo: sl.info, tourWinInfo: tw.info, tourLoseInfo: tl.info,
        loadGame: nodeRef(at('LoadGame')),
      },
    }],
  }, [
    node('Panel', { active: false }, [
      spriteNode('Dim', 'ui/dim', [2600, 1600], { opacity: 170, components: [{ type: 'BlockInputEvents' }] }),
      spriteNode('FireWorkGame', 'battle/fireworks', [1100, 640], { active: false }),
      spriteNode('FireWorkTournament', 'battle/fireworks', [1100, 640], { active: false }),
      node('WinEffect', { active: false }, [
        spriteNode('Rays', 'battle/rays', [700, 700], { components: [{ type: 'Spin', props: { speed: 30 } }] }),
        spriteNode('Victory', 'battle/text_victory', [560, 200], { position: [0, 20] }),
      ]),
      node('TourEffect', { active: false }, [
        spriteNode('Rays', 'battle/rays', [700, 700], { components: [{ type: 'Spin', props: { speed: 30 } }] }),
        spriteNode('Cup', 'battle/cup', [220, 240], { position: [0, 40] }),
        spriteNode('Medal', 'battle/medal_win', [360, 90], { position: [0, -120] }),
        labelNode('Rank', '', { size: 40, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, -185] }),
      ]),
      spriteNode('WinRewardUI', 'battle/reward_chest', [300, 260], { active: false, position: [0, 30], components: [{ type: 'BattleClip', props: { clips: ['rewardReveal', 'rewardGlow'] } }] }, {}, [
        node('Holder', { active: false, position: [0, -170] }, [
          spriteNode('Bullet', 'battle/reward_bullet', [60, 60], { position: [-120, 0] }),
          labelNode('BulletText', '0', { size: 36, outline: '#14102a' }, { position: [-60, 0] }),
          spriteNode('Zuvo', 'battle/reward_zuvo', [60, 60], { position: [50, 0] }),
          labelNode('ZuvoText', '0', { size: 36, outline: '#14102a' }, { position: [110, 0] }),
        ]),
      ]),
      node('SingleUI', { active: false, position: [0, 30] }, [sw.desc, sl.desc, { ...claim }]),
      node('TourUI', { active: false, position: [0, 30] }, [
        tw.desc, tl.desc,
        spriteNode('Medal', 'battle/medal_win', [300, 76], { position: [0, 250] }),
        labelNode('Rank', '', { size: 40, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 92] }),
      ]),
      endButtons(),
    ]),
  ]);
}

// ------------------------------------------------------------------ the controller

function controller(): NodeDesc {
  // Each key is a property name of GameSC, used with its exact spelling, such as ListOptionButon.
  // The option buttons are listed by hand index, the same number their click sends.
  // ListButtonImage holds the plain picture first and the lit one second.
  const props: Record<string, PropValue> = {
    camera: nodeRef(at('Camera')),
    WaitTextUI: nodeRef(at('WaitTextUI')), waitingText: compRef(at('WaitTextUI/Text'), 'Label'),
    manager: compRef(at('Manager'), 'MultiplayerManager'),
    SingleModeUI: nodeRef(at('Field/SingleModeUI')), TeamModeUI: nodeRef(at('Field/TeamModeUI')),
    DamageStatusUI: nodeRef(at('DamageStatusUI')), damageBoxAnim: compRef(at('DamageStatusUI'), 'BattleClip'),
    damageBoxTextImage: compRef(at('DamageStatusUI/Digits'), 'ImageText'),
    DamagePlayerBulletUI: nodeRef(at('DamagePlayerBulletUI')), damagePlayerTextImage: compRef(at('DamagePlayerBulletUI/Digits'), 'ImageText'),
    DamageEnemyBulletUI: nodeRef(at('DamageEnemyBulletUI')), damageEnemyTextImage: compRef(at('DamageEnemyBulletUI/Digits'), 'ImageText'),
    StatusUI: nodeRef(at('StatusUI')), ReadyTextUI: nodeRef(at('StatusUI/ReadyText')), GoTextUI: nodeRef(at('StatusUI/GoText')),
    FightTextUI: nodeRef(at('StatusUI/FightText')),
    ActionUI: nodeRef(at('ActionUI')), AttackTextUI: nodeRef(at('ActionUI/AttackText')), DrawTextUI: nodeRef(at('ActionUI/DrawText')),
    OptionUI: nodeRef(at('OptionUI')),
    ListOptionButon: [0, 1, 2].map((i) => compRef(at(`OptionUI/Buttons/Button${i}`), 'Button')),
    ListButtonImage: [frame('battle/hand_button'), frame('battle/hand_button_lit')],
    AutoUI: nodeRef(at('OptionUI/AutoUI')), autoCountText: compRef(at('OptionUI/AutoUI/Ring/Count'), 'Label'),
    autoAnim: compRef(at('OptionUI/Buttons'), 'BattleClip'), maxDrawNote: nodeRef(at('OptionUI/MaxDrawNote')),
    handGameUI: nodeRef(at('HandGameUI')), handGame: compRef(at('HandGameUI'), 'HandGameSC'),
    roundStatusUI: nodeRef(at('RoundStatusUI')), statusTextUI: nodeRef(at('RoundStatusUI/StatusTextUI')),
    statusText: compRef(at('RoundStatusUI/StatusTextUI/Text'), 'Label'),
    endSC: compRef(at('EndScreen'), 'EndGame'),
  };
  // The node's name is the click target that handButton() uses, and it stands at the top of the
  // scene, so that target has no 'Canvas/' in front.
  return node('GameController', { components: [{ type: 'GameSC', props }] });
}

/**
 * The order of the Canvas children is the drawing order: the background first, then the fighters,
 * the texts, the hand tray and the reveal plate. The reveal must come after the pot to cover it,
 * and the end screen after the tournament board. The REPLAY panel is last because the end screen
 * opens it while its own panel may still be showing.
 */
const scene: SceneDesc = {
  name: 'game',
  nodes: [
    controller(),
    node(C, { components: [{ type: 'Canvas' }] }, [
      node('Camera', { components: [{ type: 'Camera' }] }),
      // No background of its own: BackgroundManager places a random arena here (its index goes with the ready message).
      node('Background', { components: [{ type: 'BackgroundManager' }] }),
      field(),
      plateBands(),
      hud(),
      ...pot(),
      ...texts(),
      options(),
      reveal(),
      node('Weapons', { components: [{ type: 'WeaponStruct', props: { ListBullets: weaponRows() } }] }),
      node('Manager', {
        components: [{
          type: 'MultiplayerManager',
          props: {
            singlePlayer: compRef(at('Field/SingleModeUI/PlayerSlot'), 'LoadPlayerSC'),
            singleEnemy: compRef(at('Field/SingleModeUI/EnemySlot'), 'LoadPlayerSC'),
            teamPlayer: compRef(at('Field/TeamModeUI/PlayerSlot'), 'LoadPlayerSC'),
            teamEnemy: compRef(at('Field/TeamModeUI/EnemySlot'), 'LoadPlayerSC'),
          },
        }],
      }),
      tournamentBoard(at('TournamentBoard')),
      endScreen(),
      // The pre-match panel of REPLAY (shown by the end screen).
      loadGamePanel(at('LoadGame'), onClick(at('LoadGame'), 'LoadGame', 'cancelSingleGame')),
    ]),
  ],
};

export default scene;
