import { Component, registerComponent, type Node } from '@engine/core';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { ShortenBalance } from '../main/text';
import { type LabelLike } from './economyLinks';
import { safely } from '../main/safely';
import { CoinStore } from './CoinStore';
import { WithdrawTokenSC } from './WithdrawTokenSC';

/** The wallet row: the three balances and the deposit and claim buttons. */
export class WalletSC extends Component {
  static instance: WalletSC | null = null;

  bulletBalanceText: LabelLike | null = null;
  coinBalanceText: LabelLike | null = null;
  powerBalanceText: LabelLike | null = null;

  /** The claim button, moved into `barHost` (the menu's top bar) so it sits and draws with the balances. */
  claimButton: Node | null = null;
  barHost: Node | null = null;

  onLoad(): void {
    WalletSC.instance = this;
    if (this.claimButton && this.barHost && this.claimButton.parent !== this.barHost) this.claimButton.setParent(this.barHost);
  }

  /** Filled once: later changes in the same scene do not reach these labels. */
  start(): void {
    this.updateBalance();
  }

  onDestroy(): void {
    if (WalletSC.instance === this) WalletSC.instance = null;
  }

  updateBalance(): void {
    if (this.bulletBalanceText) this.bulletBalanceText.string = ShortenBalance(String(GlobalPlayer.balance));
    if (this.coinBalanceText) this.coinBalanceText.string = ShortenBalance(String(GlobalPlayer.coin));
    if (this.powerBalanceText) this.powerBalanceText.string = ShortenBalance(String(GlobalPlayer.power));
  }

  showWithdrawToken(): void {
    safely(() => WithdrawTokenSC.instance?.showWithdrawUI());
  }

  depositBulletToken(): void {
    safely(() => {
      if (GlobalControl.instance?.isStoreVersion) CoinStore.instance?.showItemStore();
      else GlobalControl.instance?.showDepositUI();
    });
  }
}

registerComponent(WalletSC, 'WalletSC');
