import { logInThroughLoading } from './appSteps';
import { createUser, passTime, screenshot, setUpJourney, waitForText, type Page } from './support';

const SLIDE_TITLES = ['So, what is Zaku!?', 'Add a word', 'My Account'];

const journey = setUpJourney();

/** Logs a new player in and waits out the loading screen, up to the home screen's tour. */
async function reachTour(): Promise<Page> {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await logInThroughLoading(page, user);
  await waitForText(page, SLIDE_TITLES[0]!);
  return page;
}

/**
 * Lets a scroll of the pages come to rest: the browser's smooth scroll runs on its own time,
 * and the scroll view reports where it stopped from a timer on the page's clock.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await passTime(page, 200);
  await page.waitForTimeout(100);
}

/** The slide whose title lies inside the window, by its place in the set. */
async function slideInView(page: Page): Promise<number> {
  const width = page.viewportSize()!.width;
  const inView: number[] = [];
  for (const [index, title] of SLIDE_TITLES.entries()) {
    // "My Account" is also an entry of the closed drawer, off-screen.
    for (const candidate of await page.getByText(title, { exact: true }).all()) {
      const box = await candidate.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= width) inView.push(index + 1);
    }
  }
  expect(inView).toHaveLength(1);
  return inView[0]!;
}

async function expectSlide(page: Page, slide: number): Promise<void> {
  await page.getByLabel(`Slide ${slide} of 3`).waitFor();
  expect(await slideInView(page)).toBe(slide);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the home tour pages with Next and Prev, Skip jumps to its last slide, and a swipe moves the buttons along', async () => {
  const page = await reachTour();
  await passTime(page, 4000);
  await screenshot(page, 'tour-slide-1');
  await expectSlide(page, 1);
  expect(await button(page, 'Prev').count()).toBe(0);
  expect(await button(page, 'Skip').isVisible()).toBe(true);

  await button(page, 'Next').click();
  await settle(page);
  await expectSlide(page, 2);
  await screenshot(page, 'tour-slide-2');
  expect(await button(page, 'Skip').count()).toBe(0);

  await button(page, 'Prev').click();
  await settle(page);
  await expectSlide(page, 1);

  await button(page, 'Skip').click();
  await settle(page);
  await expectSlide(page, 3);
  expect(await button(page, 'Next').count()).toBe(0);
  await screenshot(page, 'tour-slide-3');

  // A swipe to the right, as a finger would: the pages snap and the buttons follow.
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(-viewport.width, 0);
  await settle(page);
  await expectSlide(page, 2);
  expect(await button(page, 'Done').count()).toBe(0);

  await button(page, 'Next').click();
  await settle(page);
  await button(page, 'Done').click();
  await button(page, 'Play').first().waitFor();

  // The tour of the home screen is done for good on this device.
  await page.reload();
  await button(page, 'Play').first().waitFor();
  expect(await page.getByText(SLIDE_TITLES[0]!, { exact: true }).count()).toBe(0);
});
