import { StackActions, useNavigation } from '@react-navigation/native';

import { useOpenRoute } from '../../navigation/openRoute';
import type { GameLevelSeconds } from '../../navigation/types';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ResultsView } from './ResultsView';

/** A finished game: who won, and the ways on to a new game with the same tribes or home. */
export function Results() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const result = useAppSelector((state) => state.gameResult);

  const onPlayAgain = () => {
    if (!result) return;
    dispatch(actions.setNewGame(result.tribes, result.GameMode));
    // In place of the results: back from the new game's tribes leads home.
    navigation.dispatch(
      StackActions.replace('AddTeamScreen', { SelectedLevel: result.gameLevel as GameLevelSeconds }),
    );
  };

  return <ResultsView result={result} onPlayAgain={onPlayAgain} onHome={() => openRoute('ZakuHomeScreen')} />;
}
