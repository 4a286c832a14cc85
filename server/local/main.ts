// Command-line entry: reads settings from LOCAL_SERVER_* variables (and the JSON file named by
// LOCAL_SERVER_SETTINGS) and runs the local game server until SIGINT / SIGTERM.
import { settingsFromEnvironment, startLocalServer } from './index.js';

async function main(): Promise<void> {
  const server = await startLocalServer(settingsFromEnvironment());
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error('error while stopping', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(`local game server failed to start: ${(err as Error).message}`);
  process.exit(1);
});
