// What one key typed into a field makes React redraw, in Chromium on a production web build.
import type { Page } from '@playwright/test';
import { basename } from 'node:path';

import { median, type Figure } from './figures';
import type { Script } from './webExport';

const REDRAWN_GOAL = 10;

// A stand-in for React's developer tools, installed before the page loads. At every commit it
// walks the fibers that this commit reconciled (where a fiber's child list is unchanged nothing
// below it was touched) and notes each component that ran, by its PerformedWork flag (1), with
// the accessibility label nearest below it, which tells the field or control it belongs to.
// Written as plain text: the browser must get it as it stands, untouched by the TypeScript loader.
const REDRAW_COUNTER = `(() => {
  const tags = new Set([0, 1, 11, 15]);
  const functions = [];
  const ids = new Map();
  let commits = 0;
  let rendered = [];
  const functionOf = (fiber) => (fiber.tag === 11 ? fiber.type.render : fiber.type);
  const labelOf = (props) =>
    props && typeof props === 'object' ? props['aria-label'] || props.accessibilityLabel : undefined;
  const labelBelow = (fiber) => {
    const queue = [fiber];
    for (let seen = 0; queue.length && seen < 200; seen += 1) {
      const next = queue.shift();
      const label = labelOf(next.memoizedProps);
      if (label) return String(label);
      for (let child = next.child; child; child = child.sibling) queue.push(child);
    }
    return '';
  };
  const note = (fiber) => {
    const fn = functionOf(fiber);
    if (!ids.has(fn)) {
      ids.set(fn, functions.length);
      functions.push({ fn, displayName: fiber.type.displayName || fn.displayName || '' });
    }
    rendered.push({ id: ids.get(fn), where: labelBelow(fiber) });
  };
  const walk = (next, previous) => {
    if (tags.has(next.tag) && (previous === null || (next.flags & 1) === 1)) note(next);
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (id, fiberRoot) => {
      commits += 1;
      walk(fiberRoot.current, fiberRoot.current.alternate);
    },
  };
  window.__redraws = {
    take: () => {
      const taken = { commits, rendered };
      commits = 0;
      rendered = [];
      return taken;
    },
    functions: () =>
      functions.map(({ fn, displayName }) => ({
        displayName,
        source: Function.prototype.toString.call(fn).slice(0, 160),
      })),
  };
})();`;

interface Counted {
  commits: number;
  rendered: { id: number; where: string }[];
}

/** The original name of a function of the bundle, found through the source map. */
function originalName(scripts: Script[], source: string): string {
  for (const script of scripts) {
    const at = script.code.indexOf(source);
    if (at < 0) continue;
    const keyword = /^(async\s+)?(function\*?|class)\s+/.exec(source);
    const offset = at + (keyword ? keyword[0].length : 0);
    const before = script.code.slice(0, offset);
    const line = before.split('\n').length - 1;
    const column = offset - before.lastIndexOf('\n') - 1;
    const entry = script.map.findEntry(line, column) as {
      originalSource?: string;
      originalLine?: number;
      name?: string;
    };
    const file = entry.originalSource ?? '';
    const text = script.sources[script.map.payload.sources.indexOf(file)] as string | undefined;
    const declared = text
      ?.split('\n')
      [entry.originalLine ?? 0]?.match(/function\s+(\w+)|(?:const|let|var)\s+(\w+)\s*=/);
    const name = (keyword && entry.name) || declared?.[1] || declared?.[2] || entry.name;
    const library = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1];
    return `${name ?? basename(file)}${library ? ` [${library}]` : ''}`;
  }
  return 'unknown';
}

/** "«Номер ЛС»: FloatingLabelInput, View ×2; «ВХОД»: Button": who was redrawn, by control. */
function tally(rendered: Counted['rendered'], nameOf: (id: number) => string): string {
  const byControl = new Map<string, Map<string, number>>();
  for (const { id, where } of rendered) {
    const names = byControl.get(where) ?? new Map<string, number>();
    names.set(nameOf(id), (names.get(nameOf(id)) ?? 0) + 1);
    byControl.set(where, names);
  }
  return [...byControl]
    .map(
      ([where, names]) =>
        `«${where || 'unlabelled'}»: ${[...names]
          .map(([name, count]) => (count > 1 ? `${name} ×${count}` : name))
          .join(', ')}`,
    )
    .join('; ');
}

/**
 * Counts what React redraws in the page from now on. Call it before the page loads the app: the
 * counter stands in for React's developer tools, which React looks for as it starts.
 */
export async function countRedraws(page: Page): Promise<void> {
  await page.addInitScript({ content: REDRAW_COUNTER });
}

/** What one key in a field made React do: medians over the keys typed. */
export interface KeyWork {
  label: string;
  keys: number;
  commits: number;
  mostCommits: number;
  redrawn: number;
  /** Who the last key redrew, by control. */
  lastKey: string;
}

/**
 * The work of each key typed into the labelled field of the page in front, which counts redraws
 * (countRedraws). The export's scripts, when given, name the components through source maps.
 */
export async function keyWork(
  page: Page,
  label: string,
  keys: string,
  scripts: Script[] = [],
): Promise<KeyWork> {
  const take = () =>
    page.evaluate(() =>
      (window as unknown as Record<string, { take(): Counted }>).__redraws.take(),
    );
  await page.getByLabel(label, { exact: true }).click();
  // A label's rise on focus ends before the first key.
  await page.waitForTimeout(500);
  await take();
  const perKey: Counted[] = [];
  for (const key of keys) {
    await page.keyboard.type(key);
    await page.waitForTimeout(200);
    perKey.push(await take());
  }
  const functions: { displayName: string; source: string }[] = await page.evaluate(() =>
    (window as unknown as Record<string, { functions(): never }>).__redraws.functions(),
  );
  const nameOf = (id: number) =>
    functions[id].displayName || originalName(scripts, functions[id].source);
  const commits = perKey.map((counted) => counted.commits);
  return {
    label,
    keys: keys.length,
    commits: median(commits),
    mostCommits: Math.max(...commits),
    redrawn: median(perKey.map((counted) => counted.rendered.length)),
    lastKey: tally(perKey[perKey.length - 1].rendered, nameOf),
  };
}

/** The bench's lines for a field's key work, beside a bare app's field when one is given. */
export function keyWorkFigures(work: KeyWork, baseline?: KeyWork): Figure[] {
  return [
    {
      name: `a key in "${work.label}": React commits`,
      value: String(work.commits),
      baseline: baseline && String(baseline.commits),
      note: `median of ${work.keys} keys, most ${work.mostCommits}; goal: one`,
    },
    {
      name: `a key in "${work.label}": components redrawn`,
      value: String(work.redrawn),
      baseline: baseline && String(baseline.redrawn),
      note: `goal ≤ ${REDRAWN_GOAL}, the edited field alone; last key: ${work.lastKey}`,
    },
  ];
}
