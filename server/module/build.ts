// Builds build/server/index.js, the file a Nakama server loads as its JavaScript module.
// Usage: npx tsx server/module/build.ts [outFile]
import { buildServerModule, listRegistrations } from './bundle.ts';

try {
  const { outFile, code } = buildServerModule({ outFile: process.argv[2] });
  const ids = listRegistrations(code).map((r) => r.id);
  console.log(`server module: ${outFile} (${code.length} bytes, ${ids.length} RPCs: ${ids.join(', ')})`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
