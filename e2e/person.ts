import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';

/** Clicks a field, as a person with a mouse does, and types into it one key at a time. */
export async function typeInto(field: Locator, text: string) {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}

/** Taps a field, as a person with a phone does, and types into it one key at a time. */
export async function tapInto(field: Locator, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}

/** Signs in from the Login screen with the mouse and the keyboard. */
export async function signIn(page: Page, number: string, surname: string) {
  await typeInto(page.getByLabel('Номер ЛС'), number);
  await typeInto(page.getByLabel('Фамилия'), surname);
  const consent = page.getByRole('checkbox');
  if (!(await consent.isChecked())) await consent.click();
  await page.getByRole('button', { name: 'ВХОД' }).click();
}

/** Signs in as Иванова and asks for the receipt of her November charge, of two pages. */
export async function askForChargeReceipt(page: Page, url: string) {
  await page.goto(url);
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
  await page.getByRole('button', { name: 'Квитанция' }).click();
}

/** The receipt opens as its text; its pages are a tap away. */
export async function showPages(page: Page) {
  await page.getByRole('button', { name: 'Страницы', exact: true }).click();
}

/** How opaque the element is drawn, with what lies around it: a dialog fades in for 700 ms. */
export function opacityOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** The element is shown and drawn whole, its dialog's fade-in over: ready for a picture. */
export async function expectDrawnWhole(locator: Locator) {
  await expect(locator).toBeVisible();
  await expect.poll(() => opacityOf(locator)).toBe(1);
}

/** The tab area has opened: its first tab's header is drawn. */
export async function expectTabArea(page: Page) {
  await expect(page.getByRole('heading', { name: 'Информация' })).toBeVisible();
}

/**
 * The element that has the keyboard focus, named as a screen reader would name it; inside a
 * frame, of whatever origin, the element focused there.
 */
export async function focusedName(page: Page): Promise<string> {
  const active = await page.evaluateHandle(() => document.activeElement);
  const frame = (await active.asElement()?.contentFrame()) ?? page.mainFrame();
  await active.dispose();
  return frame.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    const label = element instanceof HTMLInputElement ? element.labels?.[0] : null;
    return (
      element.getAttribute('aria-label') ??
      label?.firstChild?.textContent?.trim() ??
      element.textContent?.trim() ??
      element.tagName
    );
  });
}

/**
 * Presses Tab (or Shift+Tab) until the control of that name has the focus, as a person who
 * cannot use a mouse moves through a screen; fails with the stops passed when it never does.
 */
export async function tabTo(page: Page, name: string | RegExp, key = 'Tab') {
  const stops: string[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press(key);
    const stop = await focusedName(page);
    if (typeof name === 'string' ? stop === name : name.test(stop)) return;
    stops.push(stop);
  }
  throw new Error(`${key} never reached ${name}; it passed ${stops.join(' | ')}`);
}

/**
 * The file choosers the page opens from now on, taken in turn. Playwright catches a chooser only
 * once it has told the browser to, which it does unawaited when a first listener comes and undoes
 * when the last one goes: a chooser opened within the very next key press (Enter opens one on
 * keydown) slips past a `waitForEvent('filechooser')` made just before it a third to half of
 * the time, and the browser, with no dialog to show, cancels it. One listener for the test,
 * in place before the press, catches every one.
 */
export async function fileChoosers(page: Page) {
  const opened: FileChooser[] = [];
  const waiting: ((chooser: FileChooser) => void)[] = [];
  page.on('filechooser', (chooser) => {
    const take = waiting.shift();
    if (take) take(chooser);
    else opened.push(chooser);
  });
  // The page answers only after the browser has been told.
  await page.evaluate(() => true);
  return {
    /** The next chooser the page opens; fails when none opens within the wait. */
    next(timeoutMs = 15_000): Promise<FileChooser> {
      const chooser = opened.shift();
      if (chooser) return Promise.resolve(chooser);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(take), 1);
          reject(new Error(`No file chooser opened within ${timeoutMs} ms`));
        }, timeoutMs);
        const take = (opened: FileChooser) => {
          clearTimeout(timer);
          resolve(opened);
        };
        waiting.push(take);
      });
    },
  };
}

/** What Chromium hands a screen reader: the role and name of every node it does not ignore. */
export async function readerSees(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => `${node.role?.value} ${node.name?.value ?? ''}`.trim());
}

/** A finger put on the element and drawn sideways to the left across most of it. */
export async function swipeLeft(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.85);
  const to = Math.round(box.x + box.width * 0.15);
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let x = from; x >= to; x -= 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
