// Put into the app's bench page: records what the page changes while driven, and runs it driven for
// the timed rounds. A page of the app's own components offers `window.benchPage.trigger` for a one-off.
import { type DriveSpec, drive, rootOf } from './driver';
import { blobUrls, canvasPixels, type Op, type Recording } from './markup';
import { Recorder } from './recorder';
import { pageCss } from './used_css';

interface BenchPage {
  trigger(): void | Promise<void>;
  /** Sets the page back as it was before the trigger. */
  reset?(): void | Promise<void>;
}
const benchPage = () => (window as unknown as { benchPage?: BenchPage }).benchPage;
const trigger = async () => {
  const page = benchPage();
  if (!page) throw new Error('the page has no window.benchPage.trigger');
  await page.trigger();
};

/** Records one run of `spec` (a one-off done once). */
async function record(given: DriveSpec): Promise<Recording> {
  const spec = { ...given, repeat: 1 };
  const root = rootOf(spec);
  const ancestors: Recording['ancestors'] = [];
  for (let el = root.parentElement; el; el = el.parentElement) {
    ancestors.unshift({
      t: el.tagName.toLowerCase(),
      a: Array.from(el.attributes, (a) => [a.name, a.value]),
    });
  }
  const box = root.getBoundingClientRect();
  const canvases = canvasPixels(root);
  const recorder = new Recorder(root);
  const tree = recorder.snapshot();
  const scrolled: [number, number, number][] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const id = recorder.idOf(el);
    if (id !== undefined && (el.scrollTop > 0 || el.scrollLeft > 0))
      scrolled.push([id, el.scrollTop, el.scrollLeft]);
  }
  const frames: Op[][] = [];
  const after: Op[][] = [];
  let finalHtml = '';
  // The end of each frame's own work: a picture outside the part recorded changes its size each frame,
  // and its resize observer, called once the frame is laid out, makes the cut between what the frame
  // itself changed and what the tasks after it change.
  const sentinel = document.createElement('div');
  sentinel.style.cssText =
    'position:fixed;left:0;bottom:0;height:1px;width:1px;opacity:0;pointer-events:none';
  document.body.appendChild(sentinel);
  let framing = -1;
  const laidOut = new ResizeObserver(() => {
    if (framing < 0) return;
    frames[framing] = [...(frames[framing] ?? []), ...recorder.cut()];
    framing = -1;
  });
  laidOut.observe(sentinel);
  const info = await drive(spec, {
    trigger: async () => {
      await trigger();
      frames[0] = recorder.cut();
    },
    before: (k) => {
      // What came since the last frame's end: the tasks after it (before the first frame of a run, its set-up).
      const since = recorder.cut();
      if (spec.kind === 'frames' && k === 0) frames[0] = since;
      else after[k - 1] = [...(after[k - 1] ?? []), ...since];
      framing = k;
      sentinel.style.width = `${1 + (k % 2)}px`;
    },
    frame: () => {},
    end: () => {
      framing = -1;
      finalHtml = root.outerHTML;
    },
  });
  laidOut.disconnect();
  sentinel.remove();
  recorder.stop();
  const blobs: Recording['blobs'] = [];
  for (const url of blobUrls({ root: tree, frames, after })) {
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
    canvases,
    frames,
    after,
    finalHtml,
    info,
  };
}

const run = (spec: DriveSpec) =>
  drive(spec, {
    trigger,
    frame: () => {},
    reset: async () => {
      await benchPage()?.reset?.();
    },
  });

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
