/*
 * Starts one turn of a card game and resizes the same running page through several window shapes.
 * At each size it audits the screen, saves a picture, then measures inside the page whether the
 * card, the countdown and the next-card button lie wholly in the window and whether the title's
 * text is cut. The turn has to be running before the first resize, because the locators made then
 * serve all the sizes.
 */
import { signInFirstTime, startCardTurn } from './appSteps';
import { auditScreen } from './accessibility';
import { createUser, PHONE_VIEWPORT, screenshot, setUpJourney, type Locator, type Page } from './support';

const journey = setUpJourney();

const WINDOWS = [
  { name: 'landscape-phone', width: 844, height: 390 },
  { name: 'landscape-tablet', width: 1024, height: 768 },
  { name: 'portrait-tablet', width: 768, height: 1024 },
  { name: 'portrait-phone', ...PHONE_VIEWPORT },
];

/** Whether the whole of the element lies inside the window, nothing of it scrolled away or cut. */
async function wholeInWindow(element: Locator): Promise<boolean> {
  return element.evaluate((node: Element) => {
    const box = node.getBoundingClientRect();
    // Edges that touch the window's count as inside: in a window 390 high, a bottom of 390 passes
    // and 390.5 fails.
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  });
}

/** Whether the text of the element is drawn whole: within its box and within the app's column. */
async function unclipped(element: Locator): Promise<boolean> {
  return element.evaluate((node: Element) => {
    // A range measures the text as drawn, which can stick out of the element's own box when it
    // overflows.
    const text = document.createRange();
    text.selectNodeContents(node);
    const drawn = text.getBoundingClientRect();
    let clip: Element | null = node.parentElement;
    while (clip) {
      const { overflow } = getComputedStyle(clip);
      const box = clip.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: for a box ending at 100, text ending at
      // 100.6 passes and at 101.5 fails.
      const inside = drawn.top >= box.top - 1 && drawn.bottom <= box.bottom + 1 && drawn.left >= box.left - 1 && drawn.right <= box.right + 1;
      // An ancestor with visible overflow cuts nothing, so text outside it is still whole and the
      // walk goes on upwards.
      if (overflow !== 'visible' && !inside) return false;
      clip = clip.parentElement;
    }
    return true;
  });
}

function visible(page: Page, locator: Locator): Locator {
  // The filter runs again at each use, so a locator made before a resize finds whichever match is
  // visible after it.
  return locator.filter({ visible: true }).first();
}

test('a turn of a card game keeps the card, its button, the countdown and the title in view as the window turns', async () => {
  const user = await createUser(journey.server, 'Turn');
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  // The rule that adds the next card's button: the most the side beside the card holds.
  await startCardTurn(page, 'As many as time allows');

  const card = visible(page, page.getByRole('list', { name: 'Card' }));
  const countdown = visible(page, page.getByRole('timer'));
  const title = visible(page, page.getByRole('heading', { name: 'Zaku!' }));
  const nextCard = visible(page, page.getByRole('button', { name: 'Next Card' }));
  for (const window of WINDOWS) {
    await page.setViewportSize({ width: window.width, height: window.height });
    await auditScreen(page);
    await screenshot(page, `card-turn-${window.name}`);
    const inView = {
      card: await wholeInWindow(card),
      countdown: await wholeInWindow(countdown),
      nextCard: await wholeInWindow(nextCard),
    };
    // The window's name stands on both sides so that a failure tells which size broke.
    expect({ window: window.name, ...inView }).toEqual({ window: window.name, card: true, countdown: true, nextCard: true });
    expect({ window: window.name, title: await unclipped(title) }).toEqual({ window: window.name, title: true });
  }
});
