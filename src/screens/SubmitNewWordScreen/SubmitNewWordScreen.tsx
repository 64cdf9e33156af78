import { useState } from 'react';

import { useServices } from '../../services/AppServices';
import { useOpenRoute } from '../../navigation/openRoute';
import { showAlert } from '../../platform/alert';
import { getNetworkState } from '../../platform/network';
import { getCategoryDetails } from '../../words/editions';
import {
  acceptedOutcome,
  EMPTY_WORD_MESSAGE,
  OFFLINE_MESSAGE,
  refusedOutcome,
  type SubmissionOutcome,
} from './submissionOutcome';
import { SubmitNewWordView } from './SubmitNewWordView';

const LOADING_TEXT = 'Loading...';

interface Props {
  /** The edition key, handed on from the route's parameters by the screen's wrapper. */
  selectedCategory?: string;
}

/**
 * Opening the route again with another edition returns to this screen with new parameters
 * (the stack keeps one instance), so the edition is taken on every render and a change of
 * edition starts the form afresh.
 */
export function SubmitNewWord({ selectedCategory = '' }: Props) {
  return <WordSubmission key={selectedCategory} selectedCategory={selectedCategory} />;
}

function WordSubmission({ selectedCategory }: { selectedCategory: string }) {
  const { accounts } = useServices();
  const openRoute = useOpenRoute();
  const [wordToSubmit, setWordToSubmit] = useState('');
  const [loading, setLoading] = useState(false);
  const details = getCategoryDetails(selectedCategory);

  const finish = (outcome: SubmissionOutcome) => {
    setLoading(false);
    showAlert('ZAKU!', outcome.message);
    if (outcome.returnToCategories) openRoute('SelectWordCategoryScreen');
  };

  const submitWord = async () => {
    if (wordToSubmit === '') {
      showAlert('ZAKU!', EMPTY_WORD_MESSAGE);
      return;
    }
    if ((await getNetworkState()) === 'disconnected') {
      showAlert('ZAKU!', OFFLINE_MESSAGE);
      return;
    }
    setLoading(true);
    const answer = await accounts.submitWord(selectedCategory, wordToSubmit);
    finish(answer.kind === 'ok' ? acceptedOutcome(answer.status) : refusedOutcome(answer));
  };

  return (
    <SubmitNewWordView
      categoryName={details?.categoryName ?? LOADING_TEXT}
      categoryDescription={details?.description ?? LOADING_TEXT}
      wordToSubmit={wordToSubmit}
      onChangeWord={setWordToSubmit}
      loading={loading}
      onSubmit={() => void submitWord()}
    />
  );
}
