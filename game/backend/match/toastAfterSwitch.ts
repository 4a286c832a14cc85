import { GlobalControl } from '../../shell/GlobalControl';
import { UtilitySC } from '../../main/UtilitySC';

const POLL_MS = 100;
const GIVE_UP_MS = 20000;

/**
 * Shows a toast once the running scene switch has ended (the switch hides the toast, so a message
 * given just before it would never be read); at once when no switch runs.
 */
export function showLogAfterSwitch(text: string, show: (text: string) => void = (t) => GlobalControl.showLog(t)): void {
  if (!GlobalControl.isSceneLoaded) { show(text); return; }
  let waited = 0;
  const h = UtilitySC.workInterval(() => {
    waited += POLL_MS;
    if (GlobalControl.isSceneLoaded && waited < GIVE_UP_MS) return;
    UtilitySC.clearInterval(h);
    show(text);
  }, POLL_MS);
}
