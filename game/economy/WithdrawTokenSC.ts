/*
 * Runs the token claim dialog from opening to answer. Opening it turns the button off and starts
 * an asynchronous check that asks for the server's time, waits briefly, then sets the button and
 * the note by the claim window. Pressing claim checks the typed amount against the balance, raises
 * a cover, builds the request and passes it to the withdraw channel, whose result picks the
 * message. The last known date and the press guard are kept on the instance, so they outlast
 * closing and reopening the dialog.
 */
import { Component, TimerBag, registerComponent, type Node } from '@engine/core';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { ShortenBalance } from '../main/text';
import { UtilitySC } from '../main/UtilitySC';
import { click, setText, show, showLog, type EditBoxLike, type LabelLike } from './economyLinks';
import {
  TEXT_BALANCE_LEFT, TEXT_CHECK_NETWORK, TEXT_CLAIM_INVALID, TEXT_CLAIM_NOW, TEXT_CLAIM_OVER_BALANCE, TEXT_CLAIM_SENT,
  TEXT_CLAIM_UNSENT, TEXT_CLAIM_WINDOW, TEXT_REQUEST_SENT, TEXT_TRY_LATER,
} from './itemTexts';
import { claimAmount, claimWindowOpen, serverDate } from './walletRules';
import { sendWithdraw } from '../backend/withdrawChannel';
import { NetworkSC } from '../backend/NetworkSC';

interface ButtonLike { interactable: boolean }

const WINDOW_PAUSE_MS = 1000;
/**
 * How long further presses are ignored after an accepted one, whatever became of the claim.
 */
const CLAIM_GUARD_MS = 1000;
const TEXT_SEND_ERROR = 'Error Sending Request. Please Try Again';

/**
 * The "CLAIM TOKEN" panel: the weekly claim window judged by the server's clock (the device's when
 * none came), the amount of bullet tokens to claim and the hand-over of the claim request.
 */
export class WithdrawTokenSC extends Component {
  static instance: WithdrawTokenSC | null = null;

  withdrawUI: Node | null = null;
  withdrawLoadUI: Node | null = null;
  withdrawButton: ButtonLike | null = null;
  withdrawBox: EditBoxLike | null = null;
  balanceLeftText: LabelLike | null = null;
  withdrawNoteText: LabelLike | null = null;
  /**
   * The last date the window was judged by. A new server answer replaces it; a call without one
   * keeps it, even if it came from the device clock.
   */
  withdrawDate: Date | null = null;
  /**
   * Set by withdrawToken and cleared by its timer, not by the outcome, so a claim that fails at
   * once still blocks a second press for the full second.
   */
  isWithdrawing = false;
  private timers = new TimerBag();

  onLoad(): void {
    WithdrawTokenSC.instance = this;
  }

  onDestroy(): void {
    // Drops a pending guard reset so that it cannot fire on a destroyed panel.
    this.timers.clearAll();
    // Another panel may have taken over the static by now; its reference must stay.
    if (WithdrawTokenSC.instance === this) WithdrawTokenSC.instance = null;
  }

  showWithdrawUI(): void {
    click();
    if (this.withdrawBox) this.withdrawBox.string = '0';
    show(this.withdrawUI, true);
    // Off until the check has an answer, so that a state left from an earlier opening cannot be
    // pressed meanwhile.
    this.setButton(false);
    // Not awaited, so the dialog opens at once; the catch keeps a failure from becoming an
    // unhandled rejection.
    void this.setWithdrawTime().catch((err) => console.error('claim window failed', err));
    setText(this.balanceLeftText, TEXT_BALANCE_LEFT + ShortenBalance(String(GlobalPlayer.balance)));
  }

  closeWithdrawUI(): void {
    click();
    show(this.withdrawUI, false);
    show(this.withdrawLoadUI, false);
  }

  async setWithdrawTime(): Promise<void> {
    if (!UtilitySC.checkNetwork()) {
      this.setButton(false);
      setText(this.withdrawNoteText, TEXT_CHECK_NETWORK);
      showLog(TEXT_CHECK_NETWORK);
      return;
    }
    const answer = serverDate(await this.getServerTime());
    // An unusable answer leaves the earlier date in place instead of wiping it.
    if (answer) this.withdrawDate = answer;
    await UtilitySC.timeout(WINDOW_PAUSE_MS);
    // The panel can be destroyed during either await, and its labels must not be written after
    // that.
    if (!this.isValid) return;
    // Reached when no server time has come so far; the device clock then decides.
    if (!this.withdrawDate) this.withdrawDate = new Date();
    const open = claimWindowOpen(this.withdrawDate);
    this.setButton(open);
    setText(this.withdrawNoteText, open ? TEXT_CLAIM_NOW : TEXT_CLAIM_WINDOW);
  }

  /** The server's time text, or nothing when the server client has none to give. */
  async getServerTime(): Promise<unknown> {
    try {
      return await NetworkSC.instance?.getServerTime();
    } catch (err) {
      console.error('server time failed', err);
      return undefined;
    }
  }

  withdrawToken(): void {
    if (GlobalControl.isDebug) return;
    // A null amount means the text could not be accepted as a claim; the box then goes back to 0.
    const amount = claimAmount(this.withdrawBox?.string);
    if (amount === null) {
      if (this.withdrawBox) this.withdrawBox.string = '0';
      showLog(TEXT_CLAIM_INVALID);
      return;
    }
    // Claiming the whole balance passes: 10 of 10 goes on, 40 of 10 stops here, before the guard
    // is set.
    if (amount > GlobalPlayer.balance) { showLog(TEXT_CLAIM_OVER_BALANCE); return; }
    if (this.isWithdrawing) return;
    click();
    this.isWithdrawing = true;
    this.timers.later(CLAIM_GUARD_MS, () => { this.isWithdrawing = false; });
    // The cover stands while the claim is handled, and every answer takes it down.
    show(this.withdrawLoadUI, true);
    // Building or sending the request may throw; without the catch the cover would stay over the
    // dialog.
    try {
      const request = GlobalPlayer.withdrawData(amount);
      // Only a repeat takes the error path; any other result is reported as unsent.
      if (sendWithdraw(request) === 'repeated') {
        showLog(TEXT_SEND_ERROR);
        this.onErrorWithdraw();
      } else {
        this.onClaimUnsent();
      }
    } catch (err) {
      console.error('claim request failed', err);
      this.onErrorWithdraw();
    }
  }

  onErrorWithdraw(): void {
    setText(this.withdrawNoteText, TEXT_TRY_LATER);
    // Back on, so the player can try again without reopening the dialog.
    this.setButton(true);
    show(this.withdrawLoadUI, false);
  }

  /** A claim that went to no server: the cover goes, the note says so, no balance changes. */
  private onClaimUnsent(): void {
    show(this.withdrawLoadUI, false);
    setText(this.withdrawNoteText, TEXT_CLAIM_UNSENT);
    showLog(TEXT_CLAIM_UNSENT);
  }

  /** A claim the back end confirmed: the amount leaves the bullet balance. */
  onWithdrawToken(amount: number): void {
    show(this.withdrawLoadUI, false);
    // The amount is negated, so a negative one would raise the balance: -5 would add 5. NaN,
    // infinite, zero and negative amounts therefore leave it alone, while the messages still
    // appear.
    if (Number.isFinite(amount) && amount > 0) GlobalPlayer.instance?.updateBalance(-amount);
    setText(this.withdrawNoteText, TEXT_REQUEST_SENT);
    showLog(TEXT_CLAIM_SENT);
    this.setButton(false);
  }

  private setButton(on: boolean): void {
    if (this.withdrawButton) this.withdrawButton.interactable = on;
  }
}

registerComponent(WithdrawTokenSC, 'WithdrawTokenSC');
