import { linkServerScreens } from '../backend/screenLinks';
import { EventData } from '../battle/EventData';
import { NotificationSC } from '../lobby/friends/NotificationSC';

/**
 * The links that the login's code can fill (the shell, the server client and the few components of
 * other subsystems on the login scene's persistent nodes), as soon as that code is there.
 */
export function linkLogin(): void {
  linkServerScreens({
    notices: () => NotificationSC.instance,
    runningEvent: () => EventData.currentEvent ?? null,
  });
}
