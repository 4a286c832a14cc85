import { Component, director, registerComponent } from '@engine/core';
import { AnalyticManager } from './AnalyticManager';
import { CallbackSlot } from './CallbackSlot';
import { NativeBridge } from './NativeBridge';

/**
 * Rewarded video ads. On a native build a request sends "ShowVideoAds" and the host's "OnRewardAd"
 * grants the reward once; elsewhere (or before the component has started) the reward is granted
 * at once without an ad. Lives on the persistent node "AdManager" of the login scene.
 */
export class AdManagerSC extends Component {
  static instance: AdManagerSC | null = null;
  static inited = false;
  /** The reward waiting for the host's report; a newer request replaces it. */
  static readonly reward = new CallbackSlot();

  /** The function the host's next "OnRewardAd" runs (none when no rewarded request waits). */
  static get rewardCallback(): (() => void) | null { return AdManagerSC.reward.current; }
  static set rewardCallback(fn: (() => void) | null) { AdManagerSC.reward.set(fn); }

  onLoad(): void {
    AdManagerSC.instance = this;
    keepAcrossScenes(this);
  }

  start(): void {
    if (NativeBridge.isNative()) AdManagerSC.inited = true;
  }

  onDestroy(): void {
    if (AdManagerSC.instance === this) AdManagerSC.instance = null;
  }

  static showVideoAd(callback?: () => void): void {
    try {
      if (!AdManagerSC.inited) {
        if (callback) callback();
        return;
      }
      AdManagerSC.reward.set(callback ?? null);
      NativeBridge.showVideoAds();
    } catch (err) {
      console.error('video ad request failed', err);
    }
  }

  /** The host reports an ad watched to the end. */
  static onRewardAd(): void {
    AdManagerSC.reward.take();
    AnalyticManager.adRewarded();
  }
}

/** Makes a manager's node persistent when it is a top node of the running scene. */
function keepAcrossScenes(c: Component): void {
  if (c.node.parent === director.getScene() && !director.isPersistRootNode(c.node)) director.addPersistRootNode(c.node);
}

registerComponent(AdManagerSC, 'AdManagerSC');
