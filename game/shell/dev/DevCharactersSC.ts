/*
 * Builds a grid of figures from the character catalogue, cycles their animations on a timer and
 * offers handlers that play sounds. `start` builds the cells once; `update` then counts time and
 * moves one shared step number on, from which `showStep` works out the animation of each cell.
 * Changes to the cells or to the list of played sounds end in `publish`, which puts a new report
 * on `globalThis` for a test to read. The helpers at the end create the text and picture nodes
 * that the grid is made of.
 */
import { Component, Node, instantiate, registerComponent } from '@engine/core';
import type { SpriteFrame } from '@engine/assets/types';
import { Skeleton } from '@engine/anim';
import { Label, Sprite, input } from '@engine/ui';
import { sys } from '@engine/platform';
import { AdManagerSC } from '../AdManagerSC';
import { AudioMG } from '../AudioMG';
import { NativeBridge } from '../NativeBridge';
import { CharacterMG } from '../CharacterMG';
import { BOT_CHARACTER_TYPES, CharacterClass, characterTypeName, type CharacterType } from '../characterTypes';

/** One figure of the sheet: a kind in one class skin, stepping through its animations. */
export interface DevCell {
  type: CharacterType;
  /**
   * Empty when the cell has no skeleton or its skeleton has no skins.
   */
  skin: string;
  skeleton: Skeleton | null;
  animations: string[];
  label: Label;
  /**
   * Name of the animation now playing; stays empty for a cell without a skeleton or animations.
   */
  shown: string;
}

/** What the sheet reports to a browser test. */
export interface DevReport {
  ready: boolean;
  cells: { type: number; skin: string; animations: string[]; shown: string }[];
  /**
   * Count of non-null hand pictures for each row, in the order of `BOT_CHARACTER_TYPES`.
   */
  hands: number[];
  played: string[];
  /** The page acts as a native build (the host stand-in is on). */
  native: boolean;
  /** What the audio sources hold now. */
  audio: { music: string | null; musicPlaying: boolean; effects: string[] };
}

/**
 * Layout in node units, with y growing upwards. Row 0 starts at y 262 and row 4 at 262 - 4 * 98 =
 * -130. Class C stands at x -470 + 90 = -380, class SP at -380 + 4 * 128 = 132, and the hands
 * begin at 260.
 */
const ROW_H = 98;
const COL_W = 128;
const LEFT = -470;
const TOP = 262;
const ANIM_SECONDS = 1.6;

/**
 * The developer sheet of the fighters: the five armed kinds (rows) in the five class skins
 * (columns), each cell stepping through every animation of its kind, offset by column so that one
 * look shows several; the three hand pictures at the end of each row; buttons that play sounds.
 */
export class DevCharactersSC extends Component {
  /** Parent of the figure grid. */
  grid: Node | null = null;
  /** Lists the sounds played. */
  soundLabel: Label | null = null;
  figureScale = 0.37;

  cells: DevCell[] = [];
  played: string[] = [];
  private elapsed = 0;
  /**
   * Grows without wrapping; `showStep` takes the remainder for each cell's own list length.
   */
  private step = 0;
  private hands: number[] = [];

  start(): void {
    NativeBridge.initNativeBridge();
    try {
      this.build();
    } catch (err) {
      console.error('developer sheet could not be built', err);
    }
    // Publishes even after a failed build, so a reader still gets a report with the cells made up
    // to that point.
    this.publish(true);
  }

  /**
   * Time beyond the step length is dropped, not carried over, so one long frame moves the sheet by
   * a single step.
   */
  update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed < ANIM_SECONDS) return;
    this.elapsed = 0;
    this.step += 1;
    this.showStep();
  }

  /**
   * Cells are pushed row by row, five to a row. `showStep` relies on this order to get a cell's
   * column back from its index.
   */
  private build(): void {
    const grid = this.grid ?? this.node;
    BOT_CHARACTER_TYPES.forEach((type, row) => {
      const y = TOP - row * ROW_H;
      this.text(grid, `${characterTypeName(type).toUpperCase()}`, LEFT - 20, y - 30, 20);
      const entry = CharacterMG.get_character(type);
      for (let cls = CharacterClass.C; cls <= CharacterClass.SP; cls++) {
        const x = LEFT + 90 + cls * COL_W;
        const cell = this.figure(grid, type, cls, x, y - ROW_H + 20);
        this.cells.push(cell);
      }
      // Counts the pictures in the whole list, while the drawing below takes the first three
      // entries and gives a null one an empty node, so the other hands keep their places.
      const handsShown = (entry?.ListHand ?? []).filter(Boolean).length;
      this.hands.push(handsShown);
      (entry?.ListHand ?? []).slice(0, 3).forEach((frame, i) => {
        this.picture(grid, `Hand${i}`, frame, LEFT + 90 + 5 * COL_W + i * 62, y - 42, 50);
      });
    });
    if (this.grid) {
      for (let cls = CharacterClass.C; cls <= CharacterClass.SP; cls++) {
        this.text(grid, `CLASS ${['C', 'B', 'A', 'S', 'SP'][cls]}`, LEFT + 90 + cls * COL_W, TOP + 4, 18);
      }
      this.text(grid, 'HANDS', LEFT + 90 + 5 * COL_W + 62, TOP + 4, 18);
    }
    this.showStep();
  }

  /** The kind's display model in the class skin (or its battle figure), scaled into the cell. */
  private figure(parent: Node, type: CharacterType, cls: CharacterClass, x: number, y: number): DevCell {
    const holder = new Node(`Figure_${type}_${cls}`);
    holder.setPosition(x, y);
    parent.addChild(holder);
    let skeleton: Skeleton | null = null;
    const entry = CharacterMG.get_character(type);
    // The battle figure is used only when no display model can be made. With neither, the cell is
    // still returned, labelled "no figure", which keeps five cells in each row.
    const fig = CharacterMG.createDisplayModel(type, cls) ?? (entry?.item ? instantiate(entry.item) : null);
    if (fig) {
      fig.setScale(this.figureScale, this.figureScale);
      holder.addChild(fig);
      // The skeleton may sit on the figure's root or deeper down, as in the display models, where
      // it is at Body/Figure.
      skeleton = fig.getComponent(Skeleton) ?? fig.getComponentsInChildren(Skeleton)[0] ?? null;
    }
    const skins = skeleton?.getSkinNames() ?? [];
    // Skins are picked by position, so the skeleton's skin list has to follow the class order C to
    // SP. A missing position falls back to the first skin.
    const skin = skins[cls] ?? skins[0] ?? '';
    if (skeleton && skin) skeleton.setSkin(skin);
    const animations = skeleton ? [...(skeleton.getRuntimeData()?.animations.keys() ?? [])] : [];
    const label = this.text(holder, skeleton ? '' : 'no figure', 0, -12, 15);
    return { type, skin, skeleton, animations, label, shown: '' };
  }

  private showStep(): void {
    this.cells.forEach((cell, i) => {
      if (!cell.skeleton || cell.animations.length === 0) return;
      const col = i % 5;
      // The column shifts the start: at step 3 with five animations, column 0 shows entry 3 and
      // column 4 shows (3 + 4) % 5 = 2.
      const name = cell.animations[(this.step + col) % cell.animations.length];
      // Puts the class skin back if the skeleton has come to wear another one since the cell was
      // built.
      if (cell.skin && cell.skeleton.skinName !== cell.skin) cell.skeleton.setSkin(cell.skin);
      cell.skeleton.setAnimation(0, name, true);
      cell.shown = name;
      cell.label.string = name;
    });
    this.publish(true);
  }

  private text(parent: Node, s: string, x: number, y: number, size: number): Label {
    const n = new Node('Text');
    n.setPosition(x, y);
    n.setContentSize(COL_W, size + 6);
    parent.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = size + 4;
    l.string = s;
    return l;
  }

  private picture(parent: Node, name: string, frame: SpriteFrame | null, x: number, y: number, size: number): void {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(size, size);
    parent.addChild(n);
    const s = n.addComponent(Sprite);
    // The custom size mode is set before the frame, so the picture keeps the square size given
    // above and doesn't take the frame's own.
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame;
  }

  // ---------------------------------------------------------------- sounds (button handlers)

  playMusic(): void { AudioMG.play_click(); AudioMG.play_gameplay_music(); this.note('battle music'); }
  playMenuMusic(): void { AudioMG.play_click(); AudioMG.play_menu_music(); this.note('bg_menu'); }
  playClick(): void { AudioMG.play_click(); this.note('ui_click_1'); }
  playVictory(): void { AudioMG.play_victory(); this.note('ui_victory'); }
  playCoins(): void { AudioMG.play_add_coin_effect(); this.note('receiving_coins_1_Cut'); }

  /**
   * Shared by `playVoice` and `playWeapons`, so a press of either moves both on.
   */
  private voiceTurn = 0;
  playVoice(): void {
    const type = BOT_CHARACTER_TYPES[this.voiceTurn++ % BOT_CHARACTER_TYPES.length];
    AudioMG.playReadyVoice(type);
    this.note(`${characterTypeName(type)} ready voice`);
  }

  playWeapons(): void {
    // Bullets run from 1 to 5: with the counter at 2 the shot is bullet 3, and at 5 it is bullet 1
    // again.
    const bullet = 1 + (this.voiceTurn++ % 5);
    AudioMG.play_sfx(AudioMG.get_Bullet_Shoot_Clip(bullet));
    this.note(`bullet ${bullet} shot`);
  }

  /** Taps the sound button `name` through the engine's input, at its place on screen. */
  press(name: string): boolean {
    // The path is relative to this component's node. A missing or hidden button gives false and no
    // touch is sent.
    const button = this.node.getChildByPath(`Sounds/${name}`);
    if (!button?.activeInHierarchy) return false;
    const p = button.worldPosition;
    input.touchStart(p.x, p.y, 99);
    input.touchEnd(p.x, p.y, 99);
    return true;
  }

  /** A rewarded video ad: through the host on a native build (or its stand-in), at once in a page. */
  playAd(): void {
    AudioMG.play_click();
    this.note(sys.isNative ? 'ad requested' : 'ad (page: reward at once)');
    // The reward sound and its note wait for the callback, so "ad reward" is listed only once the
    // ad manager grants it.
    AdManagerSC.showVideoAd(() => { AudioMG.play_reward(); this.note('ad reward'); });
  }

  /**
   * `played` keeps the full list for the report; the label shows just the last four entries.
   */
  private note(what: string): void {
    this.played.push(what);
    if (this.soundLabel) this.soundLabel.string = `played: ${this.played.slice(-4).join(', ')}`;
    this.publish(true);
  }

  /**
   * Cell entries are copied, so `shown` in an older report stays as it was. `hands`, `played` and
   * the animation lists are passed by reference and go on changing with the sheet.
   */
  private publish(ready: boolean): void {
    const report: DevReport = {
      ready,
      cells: this.cells.map((c) => ({ type: c.type, skin: c.skin, animations: c.animations, shown: c.shown })),
      hands: this.hands,
      played: this.played,
      native: sys.isNative,
      audio: audioState(),
    };
    const g = globalThis as { __devCharacters?: DevReport; __devAudio?: () => DevReport['audio'] };
    g.__devCharacters = report;
    // The function itself is exposed because `audio` in the report is a snapshot from the last
    // publish, and a sound may start or end after that.
    g.__devAudio = audioState;
    (globalThis as { __devPress?: (name: string) => boolean }).__devPress = (name) => this.press(name);
  }
}

/**
 * Effects are listed only while they play, but the music clip is named even when it is stopped;
 * `musicPlaying` tells the two apart. Without an audio manager the result is null, false and an
 * empty list.
 */
function audioState(): DevReport['audio'] {
  const mg = AudioMG.instance;
  const fx = [mg?.fxSource, mg?.exSource, mg?.exSource2].filter((s) => s?.playing && s.clip).map((s) => s!.clip!.name);
  return { music: mg?.msSource?.clip?.name ?? null, musicPlaying: !!mg?.msSource?.playing, effects: fx };
}

registerComponent(DevCharactersSC, 'DevCharactersSC');
