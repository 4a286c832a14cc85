/// <reference types="vite/client" />
/**
 * The login scene's code, as one import for the page's bundle "scripts": the shell, the server
 * client and sign-in, and the few components of other subsystems that the login scene's
 * persistent nodes carry (pageSources.test.ts checks that nothing the login scene names is missing).
 */
import { linkLogin } from './loginLinks';

import.meta.glob([
  '/game/shell/**/*.ts', '/game/backend/**/*.ts',
  '/game/economy/IAPManager.ts', '/game/battle/EventData.ts', '/game/battle/AINameGenerator.ts',
  '/game/lobby/friends/NotificationSC.ts',
  '!**/*.test.ts', '!**/*.d.ts', '!**/testing/**', '!**/fixtures/**',
  // The shell's parts that only later screens show: the drop-down list and the developer pages.
  '!/game/shell/DropDown*.ts', '!/game/shell/dev/**',
], { eager: true });

// The login's code fills the links it can; the scenes' code fills the rest.
linkLogin();
