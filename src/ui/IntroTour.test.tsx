/*
 * Renders the tour of each touring screen with a real store and walks it through its buttons,
 * checking what the slider shows and what finishing writes to the state. Slides are found by the
 * slider's "Slide n of m" label and buttons by role and name, so a hidden slide or a missing
 * button shows up as a screen reader would meet it. The fade is measured with fake timers. The
 * last suite checks the slide texts themselves, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import type { TourScreenKey } from '../state/types';
import { IntroTour } from './IntroTour';
import { introTourSlides, type TourSlideSetName } from './introTourSlides';

/**
 * Screen key, slide set, expected number of slides, label of the closing button. AddTeam differs
 * because IntroTour treats it as the last touring screen.
 */
const tours: [TourScreenKey, TourSlideSetName, number, string][] = [
  ['ZakuHome', 'zakuHome', 3, 'Done'],
  ['SelectGameMode', 'selectGameMode', 3, 'Done'],
  ['SelectGameLevel', 'selectGameLevel', 1, 'Done'],
  ['AddTeam', 'addTeam', 2, 'End Tour'],
];

/**
 * Starts with the tour on and nothing viewed, so whatever a test later finds in the store came
 * from its own presses.
 */
function renderTour(key: TourScreenKey, set: TourSlideSetName) {
  return renderWithProviders(<IntroTour tourScreenKey={key} slides={introTourSlides[set]} />, {
    state: { showIntroTour: true, viewedIntroTourScreens: [] },
  });
}

describe('IntroTour', () => {
  // Real timers come back only after the library's own clean-up has unmounted the tree: it
  // waits on timers scheduled while the fake ones ran.
  beforeEach(() => jest.useFakeTimers());

  it.each(tours)(
    '%s shows %s: %i slides with keys 1.., ending on "%s"',
    async (key, set, count, doneLabel) => {
      const slides = introTourSlides[set];
      // The slider uses these keys as React keys, so they must be unique within a set; a count of
      // 3 expects '1', '2', '3'.
      expect(slides.map((slide) => slide.key)).toEqual(
        Array.from({ length: count }, (_, i) => String(i + 1)),
      );
      await renderTour(key, set);
      expect(screen.getByLabelText(`Slide 1 of ${count}`)).toBeTruthy();
      // With 3 slides this presses Next twice, on slides 1 and 2; with 1 slide it never runs, and
      // the done button must be there from the start.
      for (let page = 1; page < count; page += 1) {
        expect(screen.queryByRole('button', { name: doneLabel })).toBeNull();
        await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      }
      expect(screen.getByLabelText(`Slide ${count} of ${count}`)).toBeTruthy();
      expect(screen.getByRole('button', { name: doneLabel })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    },
  );

  it('draws every slide with the game title, its own title and its text', async () => {
    await renderTour('ZakuHome', 'zakuHome');
    // The slider mounts all the slides at once and hides those not on show from screen readers, so
    // without includeHiddenElements only the first slide's title would match.
    expect(screen.getAllByText('Zaku!', { includeHiddenElements: true })).toHaveLength(3);
    for (const slide of introTourSlides.zakuHome) {
      expect(screen.getByText(slide.title, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText(slide.text, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('offers Skip before the last slide, Prev after the first, and Skip jumps to the end', async () => {
    await renderTour('ZakuHome', 'zakuHome');
    expect(screen.queryByRole('button', { name: 'Prev' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Prev' }));
    expect(screen.getByLabelText('Slide 1 of 3')).toBeTruthy();
    // Back on slide 1, Skip goes straight to slide 3 without passing 2. The label follows at once
    // because the slider sets its index itself and does not wait for a scroll event.
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByLabelText('Slide 3 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('a one-slide tour shows neither Skip nor Prev, only its done button', async () => {
    await renderTour('SelectGameLevel', 'selectGameLevel');
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Prev' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('skipping marks nothing as viewed', async () => {
    const { store } = await renderTour('ZakuHome', 'zakuHome');
    // Skip only moves to the last slide; the screen is recorded by the done button alone.
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(store.getState().viewedIntroTourScreens).toEqual([]);
  });

  it.each<[TourScreenKey, TourSlideSetName, boolean]>([
    ['ZakuHome', 'zakuHome', true],
    ['SelectGameMode', 'selectGameMode', true],
    ['SelectGameLevel', 'selectGameLevel', true],
    ['AddTeam', 'addTeam', false],
  ])('finishing %s records the key; the tour stays on: %s', async (key, set, stillOn) => {
    const { store } = await renderTour(key, set);
    // A one-slide tour is already on its last slide and has no Skip button, so looking for one
    // would throw.
    if (introTourSlides[set].length > 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    }
    await fireEvent.press(screen.getByRole('button', { name: /^(Done|End Tour)$/ }));
    expect(store.getState().viewedIntroTourScreens).toEqual([key]);
    expect(store.getState().showIntroTour).toBe(stillOn);
  });

  it('fades the game title in once over 4000 ms for the whole tour', async () => {
    await renderTour('ZakuHome', 'zakuHome');
    const opacityOfTitle = () =>
      screen
        .getAllByText('Zaku!', { includeHiddenElements: true })
        .map((node) => {
          // Climbs from the title's text to the nearest ancestor whose style carries an opacity,
          // which is the animated wrapper around the title.
          let current = node.parent;
          while (current && current.props.style?.opacity === undefined) current = current.parent;
          return current?.props.style.opacity;
        });
    expect(opacityOfTitle()).toEqual([0, 0, 0]);
    await act(() => jest.advanceTimersByTime(2000));
    const halfway = opacityOfTitle();
    expect(halfway[0]).toBeGreaterThan(0);
    expect(halfway[0]).toBeLessThan(1);
    // One distinct value among three titles: the slides share a single animated opacity rather
    // than each starting its own.
    expect(new Set(halfway).size).toBe(1);
    // 2000 + 2100 ms takes the clock 100 ms past the end of the fade, so its final frame has run.
    await act(() => jest.advanceTimersByTime(2100));
    expect(opacityOfTitle()).toEqual([1, 1, 1]);
  });
});

describe('introTourSlides', () => {
  it('keeps the texts exactly as written, quotes, blanks and line breaks included', () => {
    const { zakuHome, selectGameLevel, addTeam } = introTourSlides;
    expect(zakuHome[0]?.title).toBe('So, what is Zaku!?');
    expect(zakuHome[0]?.text).toContain('and up. \nPerfect for weekends in,');
    expect(zakuHome[1]?.text).toContain('fun words.\n Adding a word');
    expect(selectGameLevel[0]?.text).toContain('\u201cFwaaaaaa!\u201d is perfect');
    expect(selectGameLevel[0]?.text).toContain('old.\n\nMake people sweat with \u201cAyayayayaya\u201d.');
    expect(selectGameLevel[0]?.text.endsWith('intemediary level with "Kawa".')).toBe(true);
    expect(addTeam[0]?.text).toContain('refer to as "Tribes". Choose');
    expect(addTeam[1]?.text).toContain('the words you\u2019ve gotten correct.\nNow it\u2019s the next team\u2019s turn!');
    // The two closing line breaks belong to the text, so trimming it would fail here.
    expect(addTeam[1]?.text.endsWith('turn!\n\n')).toBe(true);
  });
});
