// Put into the app's bench page: records what the page changes while driven, and runs it driven for
// the timed rounds. A page of the app's own components offers `window.benchPage.trigger` for a one-off.
import { type DriveSpec, drive, rootOf } from './driver';
import { blobUrls, type Op, type Recording } from './markup';
import { Recorder } from './recorder';
import { pageCss } from './used_css';

interface BenchPage {
  trigger(): void | Promise<void>;
}
const benchPage = () => (window as unknown as { benchPage?: BenchPage }).benchPage;
const trigger = async () => {
  const page = benchPage();
  if (!page) throw new Error('the page has no window.benchPage.trigger');
  await page.trigger();
};

async function record(spec: DriveSpec): Promise<Recording> {
  const root = rootOf(spec);
  const ancestors: Recording['ancestors'] = [];
  for (let el = root.parentElement; el; el = el.parentElement) {
    ancestors.unshift({
      t: el.tagName.toLowerCase(),
      a: Array.from(el.attributes, (a) => [a.name, a.value]),
    });
  }
  const box = root.getBoundingClientRect();
  const recorder = new Recorder(root);
  const tree = recorder.snapshot();
  const scrolled: [number, number, number][] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const id = recorder.idOf(el);
    if (id !== undefined && (el.scrollTop > 0 || el.scrollLeft > 0))
      scrolled.push([id, el.scrollTop, el.scrollLeft]);
  }
  const frames: Op[][] = [];
  let finalHtml = '';
  const info = await drive(spec, {
    trigger: async () => {
      await trigger();
      frames[0] = recorder.cut();
    },
    frame: (k) => {
      frames[k] = recorder.cut();
    },
    end: () => {
      finalHtml = root.outerHTML;
    },
  });
  recorder.stop();
  const blobs: Recording['blobs'] = [];
  for (const url of blobUrls({ root: tree, frames })) {
    try {
      const blob = await (await fetch(url)).blob();
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      blobs.push({ url, type: blob.type, data: btoa(text) });
    } catch {
      // Let go by the page already: the check of the floor's pictures counts it.
    }
  }
  return {
    blobs,
    ancestors,
    root: tree,
    rootRect: { x: box.x, y: box.y, width: box.width, height: box.height },
    scrolled,
    frames,
    finalHtml,
    info,
  };
}

const run = (spec: DriveSpec) => drive(spec, { trigger, frame: () => {} });

/** The rules of style sheet `first`, then those of `second` that `first` does not hold. */
function merge(first: string, second: string): string {
  const rules = (text: string) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    return Array.from(sheet.cssRules, (r) => r.cssText);
  };
  const held = new Set(rules(first));
  return [first, ...rules(second).filter((r) => !held.has(r))].join('\n');
}

(window as unknown as { benchHarness: unknown }).benchHarness = {
  record,
  run,
  css: () => pageCss(document),
  merge,
};
