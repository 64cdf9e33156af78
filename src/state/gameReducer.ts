/*
 * Computes the next game state for each action. createReducer hands the handlers an Immer draft,
 * so they may assign and push directly while the previous state stays unchanged. RoundsArray, the
 * list of scores, is what the tribes' totals are worked out from, so a handler that adds or
 * removes a score recomputes them afterwards. Rounds and counter hold the place in the game: the
 * current round, and how far its turns have advanced, from 0 to the number of tribes.
 */
import { createReducer } from '@reduxjs/toolkit';

import { ActionTypes as T, type GameAction } from './actions';
import { scoresInCurrentRound, turnInPlay } from './gameProgress';
import { PLAY_MODE, type GameState } from './types';

/**
 * A new game stands in round 1 with no turn begun. An undefined level or card means that none has
 * been set.
 */
export const initialGameState: GameState = {
  teamArray: [],
  teamName: '',
  counter: 0,
  Rounds: 1,
  RoundsArray: [],
  scoreInput: '',
  GameStarted: false,
  GameMode: '',
  gameLevel: undefined,
  currentTeam: '',
  cardWords: undefined,
  generatingCards: false,
  activePlayer: '',
  Loggedin: false,
  Userid: 0,
  appVersion: '0.0.0',
  showIntroTour: false,
  viewedIntroTourScreens: [],
  gameLength: 'open',
  cardsPerTurn: 'one',
  lastScoredCard: undefined,
  replayCard: undefined,
  gameResult: undefined,
};

/**
 * Picks the one member of the action union with the given type, so that a handler can read that
 * action's own fields with their types.
 */
type ActionOf<K extends GameAction['type']> = Extract<GameAction, { type: K }>;

/**
 * Rebuilds the totals from scratch instead of adjusting them, so the same code serves a new score
 * and an undone one. A tribe without records gets 0, and tribes of the same name get the same
 * total.
 */
function recomputeTotals(state: GameState) {
  for (const tribe of state.teamArray) {
    tribe.Scores = state.RoundsArray.filter((record) => record.name === tribe.name).reduce(
      (sum, record) => sum + record.Scores,
      0,
    );
  }
}

/**
 * Clears the progress of a game but leaves mode, level, game length, cards per turn, current card
 * and score text as they are. Both remembered cards go too, so that a card from the old game
 * cannot be replayed in the next.
 */
function endGame(state: GameState) {
  state.Rounds = 1;
  state.counter = 0;
  state.teamArray = [];
  state.GameStarted = false;
  state.RoundsArray = [];
  state.lastScoredCard = undefined;
  state.replayCard = undefined;
}

/**
 * There is no default case, so an action of an unknown type returns the state unchanged.
 */
export const gameReducer = createReducer(initialGameState, (builder) => {
  builder
    .addCase(T.SET_TEXT, (state, action: ActionOf<typeof T.SET_TEXT>) => {
      state.teamName = action.text;
    })
    .addCase(T.SET_TEAM, (state) => {
      // Just the empty string is refused; a name made of blanks is added like any other.
      if (state.teamName === '') return;
      state.teamArray.push({ name: state.teamName, Scores: 0 });
      state.teamName = '';
    })
    .addCase(T.DELETE_TEAM, (state, action: ActionOf<typeof T.DELETE_TEAM>) => {
      // The lower bound matters: splice counts a negative index from the end, so -1 would delete
      // the last tribe.
      if (action.key >= 0 && action.key < state.teamArray.length) {
        state.teamArray.splice(action.key, 1);
      }
    })
    .addCase(T.SET_START_GAME, (state) => {
      state.GameStarted = true;
    })
    .addCase(T.SET_GAME_ROUND, (state) => {
      // The counter may reach the number of tribes, which marks the last turn of the round. With
      // two tribes it runs 1, 2, and the next dispatch sets it to 0 and opens the following round
      // without starting a turn.
      if (state.counter < state.teamArray.length) {
        state.counter += 1;
      } else {
        state.Rounds += 1;
        state.counter = 0;
      }
    })
    .addCase(T.SET_CURRENT_TEAM, (state, action: ActionOf<typeof T.SET_CURRENT_TEAM>) => {
      state.currentTeam = action.currentTeam;
    })
    .addCase(T.SET_GAME_LEVEL, (state, action: ActionOf<typeof T.SET_GAME_LEVEL>) => {
      state.gameLevel = action.gameLevel;
    })
    .addCase(T.SET_GAME_MODE, (state, action: ActionOf<typeof T.SET_GAME_MODE>) => {
      state.GameMode = action.GameMode;
    })
    .addCase(T.SET_CARD_WORDS, (state, action: ActionOf<typeof T.SET_CARD_WORDS>) => {
      state.cardWords = action.cardWords;
    })
    .addCase(T.SET_SCORE_TEXT, (state, action: ActionOf<typeof T.SET_SCORE_TEXT>) => {
      state.scoreInput = action.text;
    })
    .addCase(T.PUT_SCORE_PLAYMODE, (state, action: ActionOf<typeof T.PUT_SCORE_PLAYMODE>) => {
      state.scoreInput = String(action.text);
    })
    .addCase(T.SET_SCORE, (state, action: ActionOf<typeof T.SET_SCORE>) => {
      // The record carries the round that is current now, so the score must be recorded before the
      // round moves on.
      state.RoundsArray.push({
        Rounds: state.Rounds,
        name: action.currentTeam,
        Scores: parseInt(state.scoreInput, 10),
      });
      // Must follow the push, because the totals are read from RoundsArray.
      recomputeTotals(state);
      // Remembers the card this score was made with, so that an undo can offer it again. Other
      // modes store undefined, which also drops a card left from an earlier score.
      state.lastScoredCard = state.GameMode === PLAY_MODE ? state.cardWords : undefined;
      // A card held for replay has now had its score, so it must not be replayed again.
      state.replayCard = undefined;
    })
    .addCase(T.SET_ENDGAME, (state) => {
      endGame(state);
    })
    .addCase(T.ABANDON_TURN, (state) => {
      // Gives an unscored turn back by setting the counter to the scores already recorded in the
      // round: with two scores and counter 3, it returns to 2.
      if (turnInPlay(state)) state.counter = scoresInCurrentRound(state);
    })
    .addCase(T.UNDO_LAST_SCORE, (state) => {
      const undone = state.RoundsArray.pop();
      // With no score recorded there is nothing to undo, and the state stays as it is.
      if (!undone) return;
      // The undone score may belong to the round before the current one, so its round is restored
      // first; the counter on the next line is then worked out for that round.
      state.Rounds = undone.Rounds;
      state.counter = scoresInCurrentRound(state);
      recomputeTotals(state);
      // The card moves from scored to replay. One card is remembered, so a second undo in a row
      // leaves replayCard undefined.
      state.replayCard = state.lastScoredCard;
      state.lastScoredCard = undefined;
    })
    .addCase(T.SET_GAME_LENGTH, (state, action: ActionOf<typeof T.SET_GAME_LENGTH>) => {
      state.gameLength = action.gameLength;
    })
    .addCase(T.SET_CARDS_PER_TURN, (state, action: ActionOf<typeof T.SET_CARDS_PER_TURN>) => {
      state.cardsPerTurn = action.cardsPerTurn;
    })
    .addCase(T.SET_GAME_RESULT, (state, action: ActionOf<typeof T.SET_GAME_RESULT>) => {
      state.gameResult = action.gameResult;
    })
    .addCase(T.SET_NEW_GAME, (state, action: ActionOf<typeof T.SET_NEW_GAME>) => {
      // Must come first, since it empties teamArray. The game is left not started until
      // SET_START_GAME arrives.
      endGame(state);
      state.teamArray = action.names.map((name) => ({ name, Scores: 0 }));
      state.GameMode = action.GameMode;
    })
    .addCase(
      T.UPDATE_CARD_GENERATION,
      (state, action: ActionOf<typeof T.UPDATE_CARD_GENERATION>) => {
        state.generatingCards = action.status;
      },
    )
    .addCase(T.SET_ACTIVE_PLAYER, (state, action: ActionOf<typeof T.SET_ACTIVE_PLAYER>) => {
      state.activePlayer = action.activePlayer;
    })
    .addCase(T.SET_PLAYER, (state, action: ActionOf<typeof T.SET_PLAYER>) => {
      state.activePlayer = action.player;
      state.Loggedin = action.login;
      state.Userid = action.Userid;
    })
    .addCase(
      T.SET_INTRO_TOUR_VISIBILITY,
      (state, action: ActionOf<typeof T.SET_INTRO_TOUR_VISIBILITY>) => {
        state.showIntroTour = action.showIntroTour;
      },
    )
    .addCase(
      T.ADD_VIEWED_INTRO_TOUR_SCREEN,
      (state, action: ActionOf<typeof T.ADD_VIEWED_INTRO_TOUR_SCREEN>) => {
        // Appends without looking for duplicates, so a screen viewed twice is listed twice.
        state.viewedIntroTourScreens = [
          ...state.viewedIntroTourScreens,
          action.viewedIntroTourScreen,
        ];
      },
    );
});
