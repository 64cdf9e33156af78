/*
 * Shows the home buttons and turns each press into a navigation, passing the account and add-word
 * routes through the account gate. On mounting it also counts the stored words and starts a full
 * download if a table is empty. While the tour is due, it replaces the buttons but not that check.
 * Play and resume read the store at the moment of the press, whereas the resume button's presence
 * follows a subscribed value.
 */
import { useEffect, useRef } from 'react';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import type { WordPool } from '../../words/contracts';
import { useAccountGate } from '../../navigation/accountGate';
import { useOpenRoute } from '../../navigation/openRoute';
import { askToConfirm } from '../../platform/alert';
import type { GameLevelSeconds } from '../../navigation/types';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { selectShowsTour } from '../../state/selectors';
import { IntroTour } from '../../ui/IntroTour';
import { introTourSlides } from '../../ui/introTourSlides';
import { HomeView } from './HomeView';

/** A full download while either word table is empty; its failures are the sync's to report. */
async function fillEmptyWordPool(wordPool: WordPool): Promise<void> {
  const { africanWordCount, wordCount } = await wordPool.getSize();
  if (africanWordCount === 0 || wordCount === 0) {
    // Not awaited, so this function resolves once the download has begun. The separate catch is
    // needed because a later rejection would not reach the caller's catch.
    wordPool.syncWordPool(true).catch(captureException);
  }
}

/** Where the player lands: the way to play, to add words, to the account and to help. */
export function ZakuHome() {
  const { wordPool } = useServices();
  const openRoute = useOpenRoute();
  const whenSignedIn = useAccountGate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const showsTour = useAppSelector((state) => selectShowsTour(state, 'ZakuHome'));
  const unfinishedGame = useAppSelector((state) => state.GameStarted);
  const wordPoolChecked = useRef(false);

  useEffect(() => {
    // Once for each home screen created, not each time it comes back into view.
    if (wordPoolChecked.current) return;
    wordPoolChecked.current = true;
    fillEmptyWordPool(wordPool).catch(captureException);
  }, [wordPool]);

  const resumeGame = () => {
    const { gameLevel } = store.getState();
    // Without a stored level the route gets 25; a stored 35 is passed on as 35.
    openRoute('AddTeamScreen', { SelectedLevel: (gameLevel ?? 25) as GameLevelSeconds });
  };

  const onPlay = () => {
    if (!store.getState().GameStarted) {
      openRoute('GameModeScreen');
      return;
    }
    askToConfirm('ZAKU!', 'Start a new game? The current scores will be lost.', {
      confirm: 'New Game',
      cancel: 'Cancel',
      onConfirm: () => {
        // Ends the old game only after the player confirms; cancelling leaves the scores and the
        // screen as they are.
        dispatch(actions.setEndGame());
        openRoute('GameModeScreen');
      },
    });
  };

  // Stays below the hooks, since React needs the same hooks to run on every render.
  if (showsTour) return <IntroTour tourScreenKey="ZakuHome" slides={introTourSlides.zakuHome} />;
  return (
    <HomeView
      onResume={unfinishedGame ? resumeGame : undefined}
      onPlay={onPlay}
      onAddWord={() => whenSignedIn(() => openRoute('SelectWordCategoryScreen'))}
      onMyAccount={() => whenSignedIn(() => openRoute('MyAccountScreen'))}
      onHelp={() => openRoute('InAppHelpScreen')}
    />
  );
}
