import { expect, type Page } from '@playwright/test';

import { DAY_MS, NEWEST_MOVEMENT, recordWith } from './longRecord';
import { expectTabArea, signIn } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

const ROWS = 400;

/** The date a row shows for the movement at that place in the list. */
function dateAt(index: number): string {
  const day = new Date(NEWEST_MOVEMENT - index * DAY_MS);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day.getUTCDate())}.${two(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`;
}

interface Placed {
  index: number;
  top: number;
  height: number;
}

/** Every movement row drawn, by its place in the list and where it stands in the list's content. */
function placedRows(page: Page): Promise<Placed[]> {
  return page.evaluate(
    ({ newest, day }) => {
      const rows = Array.from(document.querySelectorAll('[role="button"][aria-label$=" р."]'));
      let list = rows[0]?.parentElement ?? null;
      while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
      const content = list!.firstElementChild!.getBoundingClientRect().top;
      return rows.map((row) => {
        const [dd, mm, yyyy] = row.getAttribute('aria-label')!.slice(0, 10).split('.').map(Number);
        const rect = row.getBoundingClientRect();
        return {
          index: Math.round((newest - Date.UTC(yyyy, mm - 1, dd)) / day),
          top: rect.top - content,
          height: rect.height,
        };
      });
    },
    { newest: NEWEST_MOVEMENT, day: DAY_MS },
  );
}

for (const [window, options] of WINDOWS) {
  test.describe(`in a ${window} window`, () => {
    test.use(options);

    // The list places rows it has not drawn by the height it is told: a row of another height
    // would overlap its neighbours, or leave gaps, once the list is scrolled far.
    test('each movement row stands where the list reckons it, at the top and far down', async ({
      page,
      emulator,
    }) => {
      await emulator.setFault('/api/GetDataLS.php', {
        kind: 'answer',
        times: 1,
        body: { return: JSON.stringify(recordWith(ROWS)) },
      });
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      const first = page.getByRole('button', { name: `${dateAt(0)}, Начисление, 286.44 р.` });
      await expect(first).toBeVisible();

      const top = await placedRows(page);
      const [row0, row1, row2] = top;
      expect([row0.index, row1.index, row2.index]).toEqual([0, 1, 2]);
      const pitch = row2.top - row1.top;
      // Each row, first and second included, is as tall as the next, with a gap before it.
      expect(top.every((row) => row.height === row0.height)).toBe(true);
      expect(pitch).toBeGreaterThan(row0.height);
      expect(row1.top - row0.top).toBe(pitch);
      const reckoned = (index: number) => row1.top + (index - 1) * pitch;

      const box = (await first.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 250 * pitch);
      await expect(
        page.getByRole('button', { name: new RegExp(`^${dateAt(252)}, `) }),
      ).toBeVisible();
      const far = await placedRows(page);
      // The first screen's rows stay drawn; those far down come after a stretch of none.
      expect(far.filter((row) => row.index > 200).length).toBeGreaterThan(3);
      for (const row of far) {
        expect({ index: row.index, top: row.top, height: row.height }).toEqual({
          index: row.index,
          top: reckoned(row.index),
          height: row0.height,
        });
      }
    });
  });
}
