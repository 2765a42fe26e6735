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

// What the CLI's update needs or writes outside what git keeps: it refuses to run without the web
// build's folder (it only checks that the folder has an index.html), and it writes its plugin list
// and Cordova shells into ignored folders. A fresh clone has none of them, so whatever the check
// makes is taken away after it; what was there already is left alone.
const WEB_DIR = JSON.parse(readFileSync('capacitor.config.json', 'utf8')).webDir;
const MADE_FOR_THE_CHECK = [
  WEB_DIR,
  'android/app/src/main/assets',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/App/App/public',
  'ios/capacitor-cordova-ios-plugins',
];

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

/** Runs the check; 0 when the projects are in step, 1 (with the reason printed) when not. */
export function checkNativeSync() {
  const before = snapshot();
  const made = MADE_FOR_THE_CHECK.filter((folder) => !existsSync(folder));
  if (made.includes(WEB_DIR)) {
    mkdirSync(WEB_DIR, { recursive: true });
    writeFileSync(`${WEB_DIR}/index.html`, '<!doctype html><title>native project check</title>\n');
  }
  mkdirSync('android/app/src/main/assets', { recursive: true });
  const update = runCapacitor(['update'], { capture: true });
  const after = snapshot();
  const changed = differences(before, after);
  restore(before, after);
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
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
