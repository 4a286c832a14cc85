/// <reference types="vite/client" />
/**
 * The code of every scene but the launch scene and the login, as one import: the menu's, the
 * battle's and the other screens'. Modules that their users import on demand stay out of it.
 */
import '@engine/anim';
import '@engine/ui/controls';
import './loginCode';
import { linkSubsystems } from './gameLinks';

import.meta.glob([
  '/game/**/*.ts', '!/game/main/**', '!/game/start/**', '!/game/scenes/**', '!/game/prefabs/**', '!/game/shell/**', '!/game/backend/**',
  '!**/*.test.ts', '!**/*.d.ts', '!**/testing/**', '!**/fixtures/**',
  '!/game/lobby/qrCard.ts',
], { eager: true });
// The shell's parts that the login leaves out.
import.meta.glob(['/game/shell/DropDown*.ts', '/game/shell/dev/**/*.ts', '!**/*.test.ts'], { eager: true });

// The battle, the lobby and the server client know each other once all three are here.
linkSubsystems();
