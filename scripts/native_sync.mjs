// Checks that the Android and iOS projects are in step with package.json: the Capacitor CLI's
// `update` (the half of `cap sync` that writes the plugin lists: android/capacitor.settings.gradle,
// android/app/capacitor.build.gradle, ios/App/CapApp-SPM/Package.swift) must leave every file of
// android/ and ios/ that git keeps as it is. A plugin added to package.json without a sync changes
// those lists, and the check fails naming them.
//
// It needs no web build (the other half of `cap sync` copies dist/ into folders git ignores), and it
// puts back whatever the CLI changed, so a run leaves the work tree as it found it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './capacitor.mjs';

const FOLDERS = ['android', 'ios'];

/** The files of the native projects that git keeps (tracked, or new and not ignored), with their contents. */
function snapshot() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...FOLDERS],
    {
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git could not list the native projects: ${listed.stderr}`);
  const files = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // A tracked file deleted by hand is a difference of its own, shown as removed.
    if (existsSync(file)) files.set(file, readFileSync(file));
  }
  return files;
}

/** The files `after` changed, added or removed against `before`. */
export function differences(before, after) {
  const changed = [];
  for (const [file, content] of after) {
    const old = before.get(file);
    if (old === undefined) changed.push({ file, kind: 'added' });
    else if (!old.equals(content)) changed.push({ file, kind: 'changed' });
  }
  for (const file of before.keys()) if (!after.has(file)) changed.push({ file, kind: 'removed' });
  return changed;
}

/** The lines one text has and the other lacks, as `-` and `+` lines. */
function lineChanges(before, after) {
  const oldLines = before.toString('utf8').split('\n');
  const newLines = after.toString('utf8').split('\n');
  const oldSet = new Set(oldLines);
  const newSet = new Set(newLines);
  return [
    ...oldLines.filter((l) => !newSet.has(l)).map((l) => `    - ${l.trim()}`),
    ...newLines.filter((l) => !oldSet.has(l)).map((l) => `    + ${l.trim()}`),
  ];
}

function restore(before, after) {
  for (const [file, content] of before) {
    const now = after.get(file);
    if (now === undefined || !now.equals(content)) writeFileSync(file, content);
  }
  for (const file of after.keys()) if (!before.has(file)) rmSync(file, { force: true });
}

/**
 * Folders git ignores that the CLI needs even for `update`, and a fresh clone lacks: the web folder
 * (it only checks that one is there) and the Android assets folder it writes the plugin list into.
 * Made for the run when missing, with the file the CLI looks for, and removed after it.
 */
const SCAFFOLD = [
  { dir: 'dist', file: 'index.html' },
  { dir: 'android/app/src/main/assets', file: null },
];

function scaffold() {
  const made = SCAFFOLD.filter(({ dir }) => !existsSync(dir));
  for (const { dir, file } of made) {
    mkdirSync(dir, { recursive: true });
    if (file) writeFileSync(`${dir}/${file}`, '');
  }
  return () => {
    for (const { dir } of made) rmSync(dir, { recursive: true, force: true });
  };
}

/** Runs the check; 0 when the projects are in step, 1 (with the reason printed) when not. */
export function checkNativeSync() {
  const before = snapshot();
  const removeScaffold = scaffold();
  let update;
  try {
    update = runCapacitor(['update'], { capture: true });
  } finally {
    removeScaffold();
  }
  const after = snapshot();
  const changed = differences(before, after);
  restore(before, after);
  if (update.status !== 0) {
    console.error(update.output);
    console.error('[native] the Capacitor CLI could not update the native projects (output above)');
    return 1;
  }
  if (changed.length === 0) return 0;
  console.error('[native] the Android and iOS projects are not in step with the plugins of package.json.');
  console.error('[native] `cap update` changed:');
  for (const { file, kind } of changed) {
    console.error(`  ${kind}: ${file}`);
    if (kind === 'changed') {
      for (const line of lineChanges(before.get(file), after.get(file)).slice(0, 20)) console.error(line);
    }
  }
  console.error(
    '[native] run `npm run cap -- sync` (or `npm run cap -- update`) and commit android/ and ios/.',
  );
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(checkNativeSync());
}
