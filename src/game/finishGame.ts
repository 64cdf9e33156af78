import { CommonActions, useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import { useCallback } from 'react';

import { useOpenRoute } from '../navigation/openRoute';
import { actions } from '../state/actions';
import { gameResultOf, isGameOver } from '../state/gameProgress';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { returnToTribeSetup } from './returnToTribeSetup';

/**
 * Ends the game in the store and shows its results in place of every game screen above home,
 * so that back from the results leads home rather than into the finished game.
 */
export function useFinishGame(): () => void {
  const navigation = useNavigation();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useCallback(() => {
    dispatch(actions.setGameResult(gameResultOf(store.getState())));
    dispatch(actions.setEndGame());
    navigation.dispatch((state) => {
      const { key, name, params } = state.routes[0]!;
      const routes = [{ key, name, params }, { name: 'ResultsScreen' }];
      return CommonActions.reset({ index: 1, routes } as PartialState<NavigationState>);
    });
  }, [dispatch, navigation, store]);
}

/** After a turn's score is saved: the results when that ends the game, the tribes otherwise. */
export function useEndOfTurn(): () => void {
  const store = useAppStore();
  const openRoute = useOpenRoute();
  const finishGame = useFinishGame();
  return useCallback(() => {
    if (isGameOver(store.getState())) finishGame();
    else returnToTribeSetup(openRoute);
  }, [finishGame, openRoute, store]);
}
