import { useEffect, useRef } from 'react';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import type { WordPool } from '../../words/contracts';
import { useAccountGate } from '../../navigation/accountGate';
import { useOpenRoute } from '../../navigation/openRoute';
import { useAppSelector } from '../../state/hooks';
import { selectShowsTour } from '../../state/selectors';
import { IntroTour } from '../../ui/IntroTour';
import { introTourSlides } from '../../ui/introTourSlides';
import { HomeView } from './HomeView';

/** A full download while either word table is empty; its failures are the sync's to report. */
async function fillEmptyWordPool(wordPool: WordPool): Promise<void> {
  const { africanWordCount, wordCount } = await wordPool.getSize();
  if (africanWordCount === 0 || wordCount === 0) {
    wordPool.syncWordPool(true).catch(captureException);
  }
}

/** Where the player lands: the way to play, to add words, to the account and to help. */
export function ZakuHome() {
  const { wordPool } = useServices();
  const openRoute = useOpenRoute();
  const whenSignedIn = useAccountGate();
  const showsTour = useAppSelector((state) => selectShowsTour(state, 'ZakuHome'));
  const wordPoolChecked = useRef(false);

  useEffect(() => {
    // Once for each home screen created, not each time it comes back into view.
    if (wordPoolChecked.current) return;
    wordPoolChecked.current = true;
    fillEmptyWordPool(wordPool).catch(captureException);
  }, [wordPool]);

  if (showsTour) return <IntroTour tourScreenKey="ZakuHome" slides={introTourSlides.zakuHome} />;
  return (
    <HomeView
      onPlay={() => openRoute('GameModeScreen')}
      onAddWord={() => whenSignedIn(() => openRoute('SelectWordCategoryScreen'))}
      onMyAccount={() => whenSignedIn(() => openRoute('MyAccountScreen'))}
      onHelp={() => openRoute('InAppHelpScreen')}
    />
  );
}
