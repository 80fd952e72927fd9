// The roads a customer takes to the screens that come after sign-in, in Chromium on the web
// build: from the press to the frame that draws where it leads, the first time in a fresh page
// and again later, beside the time the requests of the first open took.
import type { Browser, Locator, Page } from '@playwright/test';

import { signIn, typeInto } from '../e2e/person';
import { median, milliseconds, type Bench, type Figure } from './figures';
import { inChromium } from './inChromium';

const RUNS = 5;
const AGAIN = 3;
const GOAL = 1.2;

/** What the press leads to, drawn: an element a selector finds, with that text if one is given. */
interface Drawn {
  selector: string;
  text?: string;
}

interface Road {
  name: string;
  /** From a fresh page to where the press is made, the first time. */
  reach: (page: Page) => Promise<void>;
  press: (page: Page) => Locator;
  drawn: Drawn;
  /** From where the press leads back to where it is made. */
  back: (page: Page) => Promise<void>;
}

interface Open {
  ms: number;
  /** The span of the requests the page made meanwhile, each overlap counted once. */
  requestMs: number;
}

/** Presses, then waits frame by frame for what the press leads to and the frame that draws it. */
function pressAndWait(press: Locator, drawn: Drawn): Promise<Open> {
  return press.evaluate(async (element: HTMLElement, { selector, text }) => {
    const start = performance.now();
    element.click();
    // No named helpers in here: the page would lack the bundler's naming shim.
    while (
      !Array.from(document.querySelectorAll(selector)).some(
        (found) =>
          found.getBoundingClientRect().width > 0 &&
          (text === undefined || found.textContent === text),
      )
    ) {
      if (performance.now() - start > 30_000) throw new Error(`${selector} was never drawn`);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const end = performance.now();
    const spans = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= start && entry.startTime < end)
      .filter((entry) =>
        /fetch|xmlhttprequest/.test((entry as PerformanceResourceTiming).initiatorType),
      )
      .map((entry) => [entry.startTime, Math.min(end, entry.startTime + entry.duration)])
      .sort((a, b) => a[0] - b[0]);
    let requestMs = 0;
    let reached = start;
    for (const [from, to] of spans) {
      requestMs += Math.max(0, to - Math.max(from, reached));
      reached = Math.max(reached, to);
    }
    return { ms: end - start, requestMs };
  }, drawn);
}

const AMOUNT_CARD: Drawn = { selector: '[aria-label$=" сумма к оплате. Оплатить"]' };
const enterButton = (page: Page) => page.getByRole('button', { name: 'ВХОД' });
const backButton = (page: Page) => page.getByRole('button', { name: 'Назад' }).last();

/** Signs in up to the press on "ВХОД", the fields filled as a person types them. */
async function fillSignIn(page: Page, number: string, surname: string) {
  await typeInto(page.getByLabel('Номер ЛС'), number);
  await typeInto(page.getByLabel('Фамилия'), surname);
  const consent = page.getByRole('checkbox');
  if (!(await consent.isChecked())) await consent.click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Выход' }).click();
  await page.getByRole('dialog', { name: 'Выход' }).getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Номер ЛС').waitFor();
}

/** Signed in as Иванова, on the Information tab with its amount card drawn. */
async function onInformation(page: Page) {
  await signIn(page, '104857', 'Иванова');
  await page.locator(AMOUNT_CARD.selector).waitFor();
}

const ROADS: Road[] = [
  {
    name: '"ВХОД" → the amount card',
    reach: (page) => fillSignIn(page, '104857', 'Иванова'),
    press: enterButton,
    drawn: AMOUNT_CARD,
    back: async (page) => {
      await signOut(page);
      if (!(await page.getByLabel('Номер ЛС').inputValue())) {
        await fillSignIn(page, '104857', 'Иванова');
      }
    },
  },
  {
    name: 'a movement row → its detail',
    reach: async (page) => {
      await onInformation(page);
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
    },
    press: (page) => page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }),
    drawn: { selector: '[role="heading"]', text: 'Подробности движения' },
    back: (page) => backButton(page).click(),
  },
  {
    name: 'the amount card → Payment',
    reach: onInformation,
    press: (page) => page.locator(AMOUNT_CARD.selector),
    drawn: { selector: '[aria-label="Выбор суммы"]' },
    back: (page) => backButton(page).click(),
  },
  {
    // The other screen a customer meets first: an account not yet verified asks for the phone.
    name: '"ВХОД" → the phone field, unverified',
    reach: (page) => fillSignIn(page, '2003145', 'Петров'),
    press: enterButton,
    drawn: { selector: '[aria-label="Телефон"]' },
    back: (page) => backButton(page).click(),
  },
];

/** One road in a fresh context: its first open, then later ones. */
async function travel(browser: Browser, url: string, road: Road) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await road.reach(page);
    // The later screens' code is fetched while the customer types: it is in before the press.
    await page.waitForLoadState('networkidle');
    const first = await pressAndWait(road.press(page), road.drawn);
    const later: Open[] = [];
    for (let again = 0; again < AGAIN; again++) {
      await road.back(page);
      await road.press(page).waitFor();
      const drawn = page.locator(road.drawn.selector);
      await (road.drawn.text ? drawn.filter({ hasText: road.drawn.text }) : drawn)
        .first()
        .waitFor({ state: 'detached' });
      later.push(await pressAndWait(road.press(page), road.drawn));
    }
    return { first, later };
  } finally {
    await context.close();
  }
}

const bench: Bench = () =>
  inChromium(async (browser, emulator) => {
    const opens = ROADS.map(() => ({ first: [] as Open[], later: [] as Open[] }));
    // Interleaved, so that a busy moment of the machine falls on every road alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [index, road] of ROADS.entries()) {
        const { first, later } = await travel(browser, emulator.url, road);
        opens[index].first.push(first);
        opens[index].later.push(...later);
      }
    }
    return ROADS.flatMap((road, index): Figure[] => {
      const first = median(opens[index].first.map((open) => open.ms));
      const requests = median(opens[index].first.map((open) => open.requestMs));
      const later = median(opens[index].later.map((open) => open.ms));
      const laterRequests = median(opens[index].later.map((open) => open.requestMs));
      const goal = GOAL * (later - laterRequests) + requests;
      return [
        {
          name: `${road.name}: first open`,
          value: milliseconds(first),
          note: `goal ≤ ${milliseconds(goal)}: ${GOAL} × the later open's own work and the first's requests (${milliseconds(requests)}); median of ${RUNS} fresh pages, 390×844`,
        },
        {
          name: `${road.name}: later open`,
          value: milliseconds(later),
          note: `requests ${milliseconds(laterRequests)}; median of ${RUNS * AGAIN}`,
        },
      ];
    });
  });

export default bench;
