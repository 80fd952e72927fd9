/*
 * Measures the drawn page in the browser: the logo, the room above raised labels, the spacing of
 * the appeal card, the rows of the movement list and the pixels at the dialogs' corners. `boxOf`
 * and `around` give vertical edges in viewport pixels, so the boxes they return can be compared
 * directly as long as nothing scrolls between two readings. Apart from the logo, the tests run
 * once for each entry of `SIZES`, which also says how a list is scrolled there. Moving parts are
 * polled until they settle before they are measured.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { expectTabArea, fileChoosers, signIn, typeInto } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

test.use({ startOnSignIn: true });

test('the logo is drawn in its view box and its three colours', async ({ page }) => {
  const logo = page.getByRole('img', { name: 'tarnivel' });
  await expect(logo).toHaveAttribute('viewBox', '0 0 400 103.401');
  // Repeats are dropped and the rest sorted, so neither the number nor the order of the paths
  // matters. A path without a fill would add a null and fail the comparison.
  const fills = await logo
    .locator('path')
    .evaluateAll((paths) => [...new Set(paths.map((path) => path.getAttribute('fill')))].sort());
  expect(fills).toEqual(['#099b44', '#9ecfb1', '#ffff']);
});

interface Box {
  top: number;
  bottom: number;
}

/**
 * Throws for an element that is not rendered, so a missing part cannot pass as a box of zeros.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { top: box.y, bottom: box.y + box.height };
}

/** The nearest element around the given one (itself included) of that kind: its box and scroll. */
function around(
  locator: Locator,
  kind: 'line' | 'fill' | 'white' | 'scroller',
): Promise<Box & { scrollTop: number }> {
  // The function runs in the browser and cannot see variables of the test, so `kind` is handed
  // over as an argument.
  return locator.evaluate((element, kind) => {
    // "fill" accepts any background that is not fully transparent, "white" only opaque white.
    // "scroller" goes by the overflow style, whether or not there is anything to scroll.
    const holds = (style: CSSStyleDeclaration) =>
      kind === 'line'
        ? parseFloat(style.borderBottomWidth) > 0
        : kind === 'fill'
          ? style.backgroundColor !== 'rgba(0, 0, 0, 0)'
          : kind === 'white'
            ? style.backgroundColor === 'rgb(255, 255, 255)'
            : /auto|scroll/.test(style.overflowY);
    // The walk starts at the element itself and goes up, so the innermost match wins.
    let found: Element | null = element;
    while (found && !holds(getComputedStyle(found))) found = found.parentElement;
    if (!found) throw new Error(`nothing around it with a ${kind}`);
    const { top, bottom } = found.getBoundingClientRect();
    return { top, bottom, scrollTop: found.scrollTop };
  }, kind);
}

/** A field's frame: the box whose bottom border is the field's line. */
const frameOf = (field: Locator) => around(field, 'line');

/** The raised label has come to rest above the field's text line. */
async function raisedLabel(page: Page, label: string): Promise<Box> {
  const text = page.getByText(label, { exact: true });
  const input = await boxOf(page.getByLabel(label, { exact: true }));
  // The label moves up once there is text, so it is polled until it has left the input: with the
  // input's top at 200, its bottom may be at most 200.5. The half pixel allows for fractional
  // positions.
  await expect.poll(async () => (await boxOf(text)).bottom).toBeLessThanOrEqual(input.top + 0.5);
  return boxOf(text);
}

async function signInUnverified(page: Page) {
  await signIn(page, '2003145', 'Петров');
  await expect(page.getByRole('heading', { name: 'Подтверждение номера' })).toBeVisible();
}

// A field whose label is raised by what is typed, and what stands above it: a field's line or a
// line of text.
const LABELS: {
  screen: string;
  /**
   * Goes from the sign-in page, where the test starts, to the screen that has the field; the test
   * types into the field afterwards.
   */
  reach: (page: Page) => Promise<void>;
  label: string;
  typed: string;
  /**
   * A function rather than a box, because it has to be measured after typing, on the screen that
   * `reach` has opened.
   */
  above: (page: Page) => Promise<Box>;
}[] = [
  {
    screen: 'sign-in',
    reach: (page) => typeInto(page.getByLabel('Номер ЛС'), '104857'),
    label: 'Фамилия',
    typed: 'Иванова',
    above: (page) => frameOf(page.getByLabel('Номер ЛС')),
  },
  {
    screen: 'the phone of verification',
    reach: signInUnverified,
    label: 'Телефон',
    typed: '912',
    above: (page) => boxOf(page.getByText(/^На этот номер будет отправлено/)),
  },
  {
    screen: 'the code of verification',
    // The code field appears only after a phone number has been sent, so this goes one step
    // further than the entry before it.
    reach: async (page) => {
      await signInUnverified(page);
      await typeInto(page.getByLabel('Телефон'), '9123456789');
      await page.getByRole('button', { name: 'Получить код' }).click();
    },
    label: 'Код',
    typed: '12',
    above: (page) => boxOf(page.getByText(/^После получения кода/)),
  },
];

/** The space between each box and the next, from the top edge to the bottom edge of the card. */
function gapsWithin(card: Box, boxes: Box[]): number[] {
  // The card's edges are added as boxes at both ends; the 0 is never read. A card from 100 to 300
  // with boxes 116–196 and 212–284 gives 16, 16, 16. The boxes must come in order from top to
  // bottom.
  const edges = [{ top: card.top, bottom: card.top }, ...boxes, { top: card.bottom, bottom: 0 }];
  return edges.slice(1).map((box, index) => Math.round(box.top - edges[index].bottom));
}

/**
 * A movement's button is recognised by a name that begins with a date and a comma, which sets it
 * apart from the other buttons.
 */
const movementRows = (page: Page) => page.getByRole('button', { name: /^\d\d\.\d\d\.\d{4}, / });

/**
 * How many movement rows the scrolling list shows whole; fails when its edge cuts through a
 * text of a row.
 */
async function wholeRowsShown(page: Page): Promise<number> {
  const rows = movementRows(page);
  const list = await around(rows.first(), 'scroller');
  const cut: string[] = [];
  let whole = 0;
  for (const row of await rows.all()) {
    const box = await boxOf(row);
    // A row within the list's edges, give or take half a pixel, counts as whole; the others go on
    // to the check of their texts.
    if (box.top >= list.top - 0.5 && box.bottom <= list.bottom + 0.5) {
      whole += 1;
      continue;
    }
    for (const text of await row.getByText(/\S/).all()) {
      const { top, bottom } = await boxOf(text);
      // The height of the text that lies inside the list, zero or less when it is wholly outside.
      // In a list from 100 to 400, a text at 390–410 shows 10 of its 20 px and is cut; one at
      // 410–430 gives -10 and is merely out of view.
      const shown = Math.min(bottom, list.bottom) - Math.max(top, list.top);
      if (shown > 0 && shown < bottom - top - 0.5) cut.push(await text.innerText());
    }
  }
  expect(cut, 'texts cut by the edge of the list').toEqual([]);
  return whole;
}

/** Where the movement list rests once it holds still. */
async function restingOffset(page: Page): Promise<number> {
  const offset = async () => (await around(movementRows(page).first(), 'scroller')).scrollTop;
  // No resting offset is -1, so the first reading cannot count as still. Readings of 60, 100, 100
  // end the poll at the third, and 100 is returned.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await offset();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** A finger put on the element and drawn upwards by the given distance. */
async function swipeUp(page: Page, element: Locator, distance: number) {
  const box = (await element.boundingBox())!;
  // Raw touch events are sent through the DevTools protocol, which Playwright offers only for
  // Chromium.
  const client = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Moves in steps of 10 px, one after another, as a finger would. For a distance of 100 that
  // makes eleven moves, the first still at the starting point.
  for (let y = from; y >= from - distance; y -= 10) await touch('touchMove', y);
  await touch('touchEnd');
}

/** The open dialog's panel, and how far it has faded in. */
function panelOf(page: Page) {
  // The dialog's first white box with rounded corners; its buttons come after it.
  return page
    .getByRole('dialog')
    .locator('div')
    .evaluateAll((boxes) => {
      const panel = boxes.find((box) => {
        const style = getComputedStyle(box);
        const rounded = parseFloat(style.borderTopLeftRadius) > 0;
        return rounded && style.backgroundColor === 'rgb(255, 255, 255)';
      });
      if (!panel) throw new Error('no panel in the dialog');
      let opacity = 1;
      // Opacity is not inherited but multiplies on the way up: a panel at 1 inside a wrapper at
      // 0.5 is drawn at 0.5. The product is 1 only when no ancestor is still fading.
      for (let box: Element | null = panel; box; box = box.parentElement) {
        opacity *= Number(getComputedStyle(box).opacity);
      }
      const { left, top, right, bottom } = panel.getBoundingClientRect();
      return { left, top, right, bottom, opacity };
    });
}

/**
 * Once the open dialog has faded in: how far the screen just outside each rounded corner of its
 * panel differs from the dimmed screen beside that corner, in the sum of the colour values.
 */
async function cornerShades(page: Page): Promise<number[]> {
  await expect.poll(async () => (await panelOf(page)).opacity).toBe(1);
  // Measured again after the fade, so that the box belongs to the same state as the screenshot.
  const panel = await panelOf(page);
  // The "css" scale gives one image pixel for each CSS pixel, so the panel's coordinates can be
  // used in the picture even on a screen of higher density.
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  // The picture is decoded in the page, where a canvas can read single pixels. As a data URL it
  // does not taint the canvas, which would block `getImageData`.
  return page.evaluate(
    async ({ shot, panel }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const shade = (x: number, y: number) => {
        const [red, green, blue] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
        return red + green + blue;
      };
      // A pixel inside each corner of the panel's box but outside its rounding, and the pixels
      // 3 px outside the box across either edge.
      const corners = [
        [panel.left, panel.top, 1, 1],
        [panel.right, panel.top, -1, 1],
        [panel.left, panel.bottom, 1, -1],
        [panel.right, panel.bottom, -1, -1],
      ];
      // `inX` and `inY` point into the panel. For a corner at 40, 200 the pixel read is 41, 201,
      // and those beside it are 37, 201 and 41, 197.
      return corners.map(([x, y, inX, inY]) => {
        const corner = shade(x + inX * 1.5, y + inY * 1.5);
        const beside = [shade(x - inX * 3, y + inY * 1.5), shade(x + inX * 1.5, y - inY * 3)];
        // The smaller difference counts, since what lies behind the dialog may change at one of
        // the edges: a corner of 300 beside 306 and 420 gives 6.
        return Math.min(...beside.map((near) => Math.abs(near - corner)));
      });
    },
    { shot, panel },
  );
}

/** The corners of the open dialog's panel show the screen as it is dimmed beside them. */
async function expectEvenCorners(page: Page) {
  const shades = await cornerShades(page);
  // Up to 12 of a possible 765 passes as equal. The shades are put in the message because the
  // compared list holds only true or false.
  expect(
    shades.map((shade) => shade <= 12),
    `differences at the corners: ${shades.join(', ')}`,
  ).toEqual([true, true, true, true]);
}

/**
 * `use` is passed to `test.use`; an empty one keeps the configured defaults. `scroll` moves the
 * list down by the means of that size, a finger or a wheel.
 */
const SIZES: { name: string; use: object; scroll: (page: Page, list: Locator) => Promise<void> }[] =
  [
    { name: 'a phone', use: {}, scroll: (page, list) => swipeUp(page, list, 100) },
    {
      name: 'a wide window',
      use: WIDE_WINDOW,
      scroll: async (page, list) => {
        // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
        // first.
        await list.hover();
        await page.mouse.wheel(0, 100);
      },
    },
  ];

for (const size of SIZES) {
  test.describe(`in ${size.name}`, () => {
    test.use(size.use);

    for (const { screen, reach, label, typed, above } of LABELS) {
      test(`on ${screen} the raised label "${label}" keeps 8 px clear of what is above`, async ({
        page,
      }) => {
        await reach(page);
        await typeInto(page.getByLabel(label, { exact: true }), typed);
        const raised = await raisedLabel(page, label);
        // The lower edge of what is above is measured only now, after the label has risen: if it
        // ends at 120, the label may start at 128 or lower.
        expect(raised.top - (await above(page)).bottom).toBeGreaterThanOrEqual(8);
      });
    }

    test('the appeal card keeps one rhythm from its top edge to its bottom edge', async ({
      page,
    }) => {
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await page.getByRole('tab', { name: 'Обращения' }).click();
      const choosers = await fileChoosers(page);
      await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
      await (await choosers.next()).setFiles(join(__dirname, 'fixtures', 'container.jpg'));
      const photo = page.getByRole('img', { name: 'container.jpg' });
      await expect(photo).toBeVisible();

      const fields = ['Email', 'Номер телефона', 'Опишите проблему'];
      // Listed in the order they are drawn, as `gapsWithin` needs; `Promise.all` keeps the order
      // of the fields. The search for the photo's tile starts at the image's parent, so the
      // image's own background is not taken for it.
      const parts = [
        ...(await Promise.all(fields.map((label) => frameOf(page.getByLabel(label))))),
        await around(photo.locator('..'), 'fill'),
        await boxOf(page.getByRole('button', { name: 'Выбрать из галереи' })),
      ];
      const gaps = gapsWithin(await around(page.getByLabel('Email'), 'white'), parts);
      // Asks only that the gaps equal the first one; their size is left open.
      expect(gaps).toEqual(gaps.map(() => gaps[0]));
    });

    test('with the archive open the movements keep three whole rows, scrolled or not, and the archive scrolls in the height left', async ({
      page,
    }) => {
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      const archiveBar = page.getByRole('button', { name: 'Данные за предыдущие года' });
      await archiveBar.click();
      await expect(page.getByText('2023', { exact: true })).toBeVisible();
      expect(await wholeRowsShown(page)).toBeGreaterThanOrEqual(3);

      await size.scroll(page, movementRows(page).first());
      // Proves that the list did move, without which the second count would repeat the first, and
      // waits for it to stop before the rows are measured.
      expect(await restingOffset(page)).toBeGreaterThan(0);
      expect(await wholeRowsShown(page)).toBeGreaterThanOrEqual(3);

      // The archive scrolls in a box of its own, found from one of its years; it must fit between
      // the archive's bar and the pay button.
      const archive = await around(page.getByText('2024', { exact: true }), 'scroller');
      expect(archive.top).toBeGreaterThanOrEqual((await boxOf(archiveBar)).bottom);
      const pay = await boxOf(page.getByRole('button', { name: /^Оплатить/ }));
      expect(archive.bottom).toBeLessThanOrEqual(pay.top);
    });

    test('behind the rounded corners of both dialogs the screen is dimmed as beside them', async ({
      page,
    }) => {
      // Pressed with the fields empty, which is the quickest way to an error dialog.
      await page.getByRole('button', { name: 'ВХОД' }).click();
      const error = page.getByRole('dialog', { name: 'Ошибка' });
      await expect(error).toBeVisible();
      await expectEvenCorners(page);
      // The name also matches the glyph "Закрыть окно", since a string matches part of a name; the
      // last match is the button below it.
      await error.getByRole('button', { name: 'Закрыть' }).last().click();
      await expect(error).toBeHidden();

      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await page.getByRole('button', { name: 'Выход' }).click();
      await expect(page.getByRole('dialog', { name: 'Выход' })).toBeVisible();
      await expectEvenCorners(page);
    });
  });
}
