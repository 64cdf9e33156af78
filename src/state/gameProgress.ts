import type { GameLength, GameResult, GameState, RoundScore, Tribe } from './types';

type Progress = Pick<GameState, 'teamArray' | 'RoundsArray' | 'Rounds' | 'counter'>;

/** How many turns of the current round have a saved score. */
export function scoresInCurrentRound({ RoundsArray, Rounds }: Pick<GameState, 'RoundsArray' | 'Rounds'>): number {
  return RoundsArray.filter((record) => record.Rounds === Rounds).length;
}

/** A turn has been started and its score not saved: `counter` counts it already. */
export function turnInPlay(state: Progress): boolean {
  return state.counter > scoresInCurrentRound(state);
}

/** The tribe whose turn comes next and the round it belongs to. */
export function nextTurn({ teamArray, Rounds, counter }: Progress): { tribe: string; round: number } | undefined {
  if (teamArray.length === 0) return undefined;
  if (counter < teamArray.length) return { tribe: teamArray[counter]!.name, round: Rounds };
  return { tribe: teamArray[0]!.name, round: Rounds + 1 };
}

/** Rounds played, and the points target checked once every tribe has had the same turns. */
const lengthReached: Record<GameLength, (completeRounds: number, topTotal: number) => boolean> = {
  open: () => false,
  threeRounds: (rounds) => rounds >= 3,
  fiveRounds: (rounds) => rounds >= 5,
  firstTo20: (rounds, top) => rounds >= 1 && top >= 20,
};

/** Whether the game's chosen length has been reached, which only happens as a round ends. */
export function isGameOver(state: Progress & Pick<GameState, 'gameLength'>): boolean {
  const tribes = state.teamArray.length;
  if (tribes === 0 || state.counter !== tribes || scoresInCurrentRound(state) !== tribes) return false;
  const topTotal = Math.max(...state.teamArray.map((tribe) => tribe.Scores));
  return lengthReached[state.gameLength](state.Rounds, topTotal);
}

/** The highest totals first; tribes with the same total keep their order of play. */
function ranked(tribes: readonly Tribe[], records: readonly RoundScore[]) {
  return tribes
    .map((tribe, order) => {
      const own = records.filter((record) => record.name === tribe.name).map((record) => record.Scores);
      return { order, standing: { name: tribe.name, total: tribe.Scores, best: Math.max(0, ...own) } };
    })
    .sort((a, b) => b.standing.total - a.standing.total || a.order - b.order)
    .map(({ standing }) => standing);
}

/** The results of the game in the store, as it stands. */
export function gameResultOf(state: Progress & Pick<GameState, 'GameMode' | 'gameLevel'>): GameResult {
  const standings = ranked(state.teamArray, state.RoundsArray);
  const top = standings[0]?.total ?? 0;
  return {
    tribes: state.teamArray.map((tribe) => tribe.name),
    standings,
    winners: standings.filter((standing) => standing.total === top).map((standing) => standing.name),
    GameMode: state.GameMode,
    gameLevel: state.gameLevel ?? 25,
  };
}
