import { useEffect, useEffectEvent, useState } from 'react';

import { getAppConfig } from '../../config/appConfig';
import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { useOpenRoute } from '../../navigation/openRoute';
import { showAlert } from '../../platform/alert';
import { FIRST_RUN_STATUS_KEY, WORD_STAGES } from '../../words/WordPoolService';
import {
  COMPLETE_TEXTS,
  COMPLETION_ALERT,
  GIVE_UP_AFTER_MS,
  OPENED_TEXTS,
  POLL_INTERVAL_MS,
  textsForStage,
  timedOutTexts,
  type LoadingTexts,
} from './loadingTexts';
import { LoadingView } from './LoadingView';

const TOP_UP_ON_COMPLETION = 60;

/**
 * Follows the word stage that the login's sync writes, every 5000 ms, until the word pool is
 * complete (then fills the card stock and moves on to the home screen) or 15 minutes have
 * passed.
 */
export function LoadingScreen() {
  const { keyValueStore, cardDeck } = useServices();
  const openRoute = useOpenRoute();
  const [texts, setTexts] = useState<LoadingTexts>(OPENED_TEXTS);

  const complete = useEffectEvent(() => {
    setTexts(COMPLETE_TEXTS);
    cardDeck.addCards(TOP_UP_ON_COMPLETION).catch(captureException);
    showAlert('ZAKU!', COMPLETION_ALERT);
    openRoute('ZakuHomeScreen');
  });

  useEffect(() => {
    const startedAt = Date.now();
    let following = true;
    const stop = () => {
      following = false;
      clearInterval(poll);
    };

    const pollOnce = async () => {
      let stage: string | null;
      try {
        stage = await keyValueStore.getItem(FIRST_RUN_STATUS_KEY);
      } catch (error) {
        captureException(error);
        return;
      }
      // A read still under way when the screen closed or the stage completed changes nothing.
      if (!following) return;
      if (stage === WORD_STAGES.loadingComplete) {
        stop();
        complete();
        return;
      }
      setTexts((current) => textsForStage(stage, current));
      if (Date.now() - startedAt > GIVE_UP_AFTER_MS) {
        stop();
        setTexts(timedOutTexts(getAppConfig().supportEmail));
      }
    };

    const poll = setInterval(() => void pollOnce(), POLL_INTERVAL_MS);
    return stop;
  }, [keyValueStore]);

  return <LoadingView texts={texts} />;
}
