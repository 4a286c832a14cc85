import { Component, TimerBag, Vec3, instantiate, registerComponent, type ClockTimer, type Node, type Prefab } from '@engine/core';
import { page } from '@engine/platform';
import type { Button, Graphics, Label } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalData } from '../shell/GlobalData';
import { AssetData } from '../shell/AssetData';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { NativeBridge } from '../shell/NativeBridge';
import { REFERRAL_REWARD } from '../shell/tables/gameData';
import { safely } from '../main/safely';
import {
  SHARE_FRIEND_TEXT, SHARE_GUARD_MS, SHARE_REF_TEXT, SHARE_TITLE, TEXT_COPIED_REF, TEXT_COPIED_UID,
  baseAddress, cardFile, friendLink, needsScrollBar, refLinkLabel, refNote, referralLink, uidLabel,
  type ReferralRecord,
} from './profileRules';
import { ReferralItem } from './ReferralItem';

/** Where the links of this run start (the page's address, or the game's web address on the device). */
export function currentBaseAddress(): string {
  const setting = (globalThis as { __gameWebAddress?: unknown }).__gameWebAddress;
  return baseAddress({ isNative: NativeBridge.isNative(), href: page.href, webAddress: typeof setting === 'string' ? setting : undefined });
}

const click = () => safely(() => AudioMG.play_click());

/**
 * The player's profile card: name and id, the QR card of the friend link, the referral link with
 * its note, and the referral history. Its content is made at the first showing and kept for the
 * scene's life; one share guard covers both share buttons.
 */
export class PlayerInfoSC extends Component {
  static instance: PlayerInfoSC | null = null;

  /** The card itself; the component's own node stays active so the card can be reached before its first showing. */
  infoUI: Node | null = null;
  ctx: Graphics | null = null;
  ctxBG: Node | null = null;
  icon: Node | null = null;
  shareBtn: Button | null = null;
  playerInfoNameText: Label | null = null;
  uidText: Label | null = null;
  refText: Label | null = null;
  refNoteText: Label | null = null;
  refStatUI: Node | null = null;
  refParent: Node | null = null;
  scrollBar: Node | null = null;
  refIem: Prefab | null = null;

  ListItem: ReferralItem[] = [];
  iconImg: SpriteFrame | null = null;
  infoData = '';
  dataURL = '';
  refLink = '';
  isInfo = false;
  isSharing = false;
  initedRef = false;
  ctxPosition = new Vec3();

  private shareTimer: ClockTimer | null = null;
  private readonly timers = new TimerBag();
  /** The card's drawing, once started (tests await it). */
  cardReady: Promise<void> = Promise.resolve();

  /** Runs when the card's node first becomes active in the scene. */
  onLoad(): void {
    PlayerInfoSC.instance = this;
    this.iconImg = AssetData.iconImg;
    if (this.ctx) this.ctxPosition = new Vec3(this.ctx.node.position.x, this.ctx.node.position.y, this.ctx.node.position.z);
  }

  /** Runs when the component's node becomes active; the content waits for the card's first showing. */
  onEnable(): void {
    if (!this.isInfo && this.infoUI?.activeInHierarchy) safely(() => this.createInfo());
  }

  /** Every frame: a card shown directly by another panel (the friend panel) gets its content too. */
  update(): void {
    if (!this.isInfo && this.infoUI?.activeInHierarchy) safely(() => this.createInfo());
  }

  onDestroy(): void {
    this.timers.clearAll();
    this.shareTimer = null;
    if (PlayerInfoSC.instance === this) PlayerInfoSC.instance = null;
  }

  showPlayerInfo(): void {
    click();
    if (this.infoUI) this.infoUI.active = true;
    if (!this.isInfo) safely(() => this.createInfo());
  }

  closePlayerInfo(): void {
    click();
    if (this.infoUI) this.infoUI.active = false;
  }

  createInfo(): void {
    const base = currentBaseAddress();
    if (this.uidText) this.uidText.string = uidLabel(GlobalPlayer.uID);
    if (this.playerInfoNameText) this.playerInfoNameText.string = GlobalPlayer.playerName;
    this.dataURL = friendLink(base, GlobalPlayer.uID);
    this.createRefLink(base);
    if (this.shareBtn) this.shareBtn.interactable = false;
    this.cardReady = this.drawCard();
    this.isInfo = true;
  }

  createRefLink(base = currentBaseAddress()): void {
    const reward = GlobalData.instance?.ReferralReward ?? REFERRAL_REWARD;
    if (this.refNoteText) this.refNoteText.string = refNote(reward);
    this.refLink = referralLink(base, GlobalPlayer.uID);
    if (this.refText) this.refText.string = refLinkLabel(this.refLink);
  }

  private async drawCard(): Promise<void> {
    safely(() => GlobalControl.showLoading(true, 2000));
    try {
      // The code library comes with the first card drawn.
      const { drawQRCard } = await import('./qrCard');
      this.infoData = await drawQRCard(this.dataURL, { ctx: this.ctx, ctxBG: this.ctxBG, icon: this.icon, iconImg: this.iconImg });
    } catch (err) {
      console.error('profile card: the code could not be drawn', err);
    } finally {
      if (this.isValid && this.shareBtn) this.shareBtn.interactable = true;
      safely(() => GlobalControl.showLoading(false));
    }
  }

  copyUID(): Promise<void> {
    return this.copy(GlobalPlayer.uID, TEXT_COPIED_UID);
  }

  copyRefLink(): Promise<void> {
    return this.copy(this.refLink, TEXT_COPIED_REF);
  }

  private async copy(text: string, note: string): Promise<void> {
    if (!text) return;
    try {
      if (await page.copyText(text)) GlobalControl.showLog(note);
    } catch (err) {
      console.error('profile card: copy failed', err);
    }
  }

  /** True when the press may share: the guard was free and is now held for 2000 ms. */
  private takeShareGuard(): boolean {
    if (this.isSharing) return false;
    this.isSharing = true;
    this.shareTimer = this.timers.later(SHARE_GUARD_MS, () => { this.isSharing = false; this.shareTimer = null; });
    return true;
  }

  share(): void {
    if (!this.takeShareGuard()) return;
    click();
    const files = this.infoData ? cardFile(this.infoData) : undefined;
    void NativeBridge.Share({
      ...(files ? { files } : {}),
      image: this.infoData,
      title: SHARE_TITLE,
      text: SHARE_FRIEND_TEXT,
      url: this.dataURL || currentBaseAddress(),
    });
    safely(() => AnalyticManager.shareFriend());
  }

  shareRefLink(): void {
    if (!this.takeShareGuard()) return;
    click();
    void NativeBridge.Share({ files: '', image: '', title: SHARE_TITLE, text: SHARE_REF_TEXT, url: this.refLink });
    safely(() => AnalyticManager.shareRefLink());
  }

  showReferralStatUI(): void {
    click();
    if (this.refStatUI) this.refStatUI.active = true;
    this.initRefStat();
  }

  closeReferralStatUI(): void {
    click();
    if (this.refStatUI) this.refStatUI.active = false;
  }

  initRefStat(): void {
    const list = (GlobalPlayer.ListReferrals ?? []) as ReferralRecord[];
    if (!this.initedRef && list.length > 0 && this.refIem && this.refParent) {
      list.forEach((record, i) => {
        const row = instantiate(this.refIem!);
        row.name = `${row.name}_${i}`;
        const item = row.getComponent(ReferralItem);
        this.refParent!.addChild(row);
        safely(() => item?.initData(record, i));
        row.active = true;
        if (item) this.ListItem.push(item);
      });
      this.initedRef = true;
    }
    if (this.initedRef && this.scrollBar) {
      const view = this.refParent?.parent?.contentSize.height ?? 0;
      this.scrollBar.active = needsScrollBar(this.ListItem.map((r) => r.node.contentSize.height), view);
    }
  }
}
registerComponent(PlayerInfoSC, 'PlayerInfoSC');
