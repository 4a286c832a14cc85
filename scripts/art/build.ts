/**
 * Runs every scripts/art/gen-*.ts generator and writes assets/generated/<bundle>/<path>.<ext> plus
 * one manifest.json per bundle. Files are rewritten only when their bytes change, and files no
 * generator produced any more are removed, so the folder always mirrors the generators.
 *   npx tsx scripts/art/build.ts [--quiet]
 */
import { readdir, mkdir, readFile, writeFile, rm } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BundleName, GeneratedAsset, Generator } from './types';

/**
 * Paths start from this script's own folder, so the build writes to the same place whatever the
 * current directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'assets', 'generated');
/**
 * Doubles as the allow-list in `check` and the list of manifests: a bundle nobody fills still gets
 * a manifest holding an empty array.
 */
const BUNDLES: BundleName[] = ['sprites', 'sounds', 'materials', 'resources'];
/**
 * Every segment must start with a letter, digit or underscore. `ui/btn-1.a` passes, while `/ui`,
 * `ui//a` and `../a` fail, so an asset path can't climb out of its bundle folder.
 */
const SAFE_PATH = /^[A-Za-z0-9_][A-Za-z0-9_.-]*(\/[A-Za-z0-9_][A-Za-z0-9_.-]*)*$/;

interface ManifestEntry {
  path: string; type: GeneratedAsset['type']; url?: string; width?: number; height?: number;
  insets?: [number, number, number, number]; duration?: number; text?: string; json?: unknown;
}

async function loadGenerators(): Promise<{ name: string; gen: Generator }[]> {
  // `readdir` promises no order, so sorting fixes which generator comes first and which one a
  // duplicate error blames.
  const files = (await readdir(here)).filter((f) => /^gen-.+\.ts$/.test(f) && !f.endsWith('.test.ts')).sort();
  const out: { name: string; gen: Generator }[] = [];
  for (const f of files) {
    // An absolute Windows path is not a valid import specifier; a file URL works on every
    // platform.
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default?: Generator };
    if (typeof mod.default !== 'function') throw new Error(`${f} does not default-export a generator`);
    out.push({ name: f, gen: mod.default });
  }
  return out;
}

function check(asset: GeneratedAsset, from: string, seen: Map<string, string>): void {
  if (!BUNDLES.includes(asset.bundle)) throw new Error(`${from}: unknown bundle "${asset.bundle}"`);
  if (!SAFE_PATH.test(asset.path) || asset.path.split('/').some((p) => p === '..' || p === '.')) {
    throw new Error(`${from}: bad asset path "${asset.path}"`);
  }
  // The type is part of the key, so one path may carry assets of different types, but two of the
  // same type in a bundle stop the build.
  const key = `${asset.bundle}/${asset.path}/${asset.type}`;
  const other = seen.get(key);
  if (other) throw new Error(`${from}: ${key} is also made by ${other}`);
  seen.set(key, from);
}

async function writeIfChanged(file: string, data: string | Uint8Array): Promise<boolean> {
  // Both forms become a Buffer so that the comparison with the old file is byte for byte.
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  try {
    const old = await readFile(file);
    if (old.equals(bytes)) return false;
  } catch { /* new file */ }
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return true;
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  let entries;
  // A folder that can't be read counts as empty.
  try { entries = await readdir(dir, { withFileTypes: true }); } catch { return out; }
  for (const e of entries) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await listFiles(p)));
    else out.push(p);
  }
  return out;
}

export async function buildArt(opts: { quiet?: boolean } = {}): Promise<{ assets: number; written: number }> {
  const started = Date.now();
  const generators = await loadGenerators();
  const seen = new Map<string, string>();
  const manifests = new Map<BundleName, ManifestEntry[]>(BUNDLES.map((b) => [b, []]));
  const keep = new Set<string>();
  let written = 0;
  let count = 0;
  // The generators run side by side, and all must finish before the first write, so a generator
  // that throws leaves the output untouched. The results keep the sorted order. A failed `check`
  // comes later, in the loop, when files of earlier assets may already be written.
  const results = await Promise.all(generators.map(async ({ name, gen }) => ({ name, assets: await gen() })));
  for (const { name, assets } of results) {
    for (const a of assets) {
      check(a, name, seen);
      const entry: ManifestEntry = { path: a.path, type: a.type };
      if (a.file) {
        const rel = `${a.bundle}/${a.path}.${a.file.ext}`;
        // Built with `join`, as the paths from `listFiles` are, so the lookup in `keep` matches
        // during the final removal.
        const file = join(outDir, ...rel.split('/'));
        keep.add(file);
        if (await writeIfChanged(file, a.file.data)) written++;
        entry.url = rel;
      }
      if (a.width !== undefined) entry.width = a.width;
      if (a.height !== undefined) entry.height = a.height;
      if (a.insets) entry.insets = a.insets;
      // Rounded to three decimals: 1.23456 becomes 1.235.
      if (a.duration !== undefined) entry.duration = Math.round(a.duration * 1000) / 1000;
      if (a.text !== undefined) entry.text = a.text;
      if (a.json !== undefined) entry.json = a.json;
      manifests.get(a.bundle)!.push(entry);
      count++;
    }
  }
  for (const [bundle, entries] of manifests) {
    // Orders by path, then type. `check` rules out two entries equal in both, so the order is
    // fully determined and an unchanged set of assets yields identical manifest bytes.
    entries.sort((x, y) => (x.path < y.path ? -1 : x.path > y.path ? 1 : x.type < y.type ? -1 : 1));
    const file = join(outDir, bundle, 'manifest.json');
    keep.add(file);
    if (await writeIfChanged(file, `${JSON.stringify(entries, null, 1)}\n`)) written++;
  }
  // Must stay after the manifest loop, which adds the manifests to `keep`. Anything else found
  // here is deleted, including files put in by hand; emptied folders remain.
  for (const f of await listFiles(outDir)) {
    if (!keep.has(f)) await rm(f);
  }
  if (!opts.quiet) {
    const rel = relative(root, outDir).split(sep).join('/');
    console.log(`art: ${count} assets from ${generators.length} generators, ${written} files written to ${rel} in ${Date.now() - started} ms`);
  }
  return { assets: count, written };
}

// True only when the script is launched directly, so importing `buildArt` from elsewhere starts no
// build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildArt({ quiet: process.argv.includes('--quiet') }).catch((err) => {
    console.error('art build failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
