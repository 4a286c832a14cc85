import { NetworkSC } from '../backend/NetworkSC';
import { linkServerScreens } from '../backend/screenLinks';
import { EventData } from '../battle/EventData';
import { IAPManager } from '../economy/IAPManager';
import { NotificationSC } from '../lobby/friends/NotificationSC';
import { GlobalControl } from '../shell/GlobalControl';
import { linkNativeBridge } from '../shell/NativeBridge';
import { setJoinLinks } from '../shell/pendingJoins';
import { setShellLinks } from '../shell/shellLinks';

/**
 * The links that the login's code can fill (the shell, the server client and the few components of
 * other subsystems on the login scene's persistent nodes), as soon as that code is there.
 */
export function linkLogin(): void {
  setShellLinks({
    isDebug: () => GlobalControl.isDebug,
    currentScene: () => GlobalControl.currentScene,
  });
  linkNativeBridge({
    purchases: () => IAPManager.instance,
    closeScanCamera: () => GlobalControl.instance?.closeScanCamera(),
    showLog: (text) => GlobalControl.showLog(text),
  });
  setJoinLinks({
    isDebug: () => GlobalControl.isDebug,
    currentScene: () => GlobalControl.currentScene,
    loadScene: (name) => GlobalControl.load_scene(name),
    showNetwork: (show) => GlobalControl.showNetwork(show),
    network: () => NetworkSC.instance,
    setHasGame: (on) => { NetworkSC.hasGame = on; },
    currentEvent: () => EventData.currentEvent,
    clearCurrentEvent: () => { EventData.currentEvent = null; },
  });
  linkServerScreens({
    notices: () => NotificationSC.instance,
    runningEvent: () => EventData.currentEvent ?? null,
  });
}
