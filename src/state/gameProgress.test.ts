/*
 * Tests the turn order, the end of a game and the final ranking on states built by one helper.
 * That helper derives records, totals, round and counter from a number of turns, so the fields
 * agree with one another as in a game played in order.
 */
import { gameResultOf, isGameOver, nextTurn } from './gameProgress';
import type { GameLength, RoundScore } from './types';

const names = ['Lions', 'Bats', 'Kobs'];

/** Three tribes after `turns` scored turns in order, each turn scoring from `scores` in turn. */
function after(turns: number, scores: number[], counter?: number) {
  // Index 3, the fourth turn, gets round 2 and falls to Lions again; the scores repeat once their
  // list is used up.
  const RoundsArray: RoundScore[] = Array.from({ length: turns }, (_, i) => ({
    Rounds: Math.floor(i / 3) + 1,
    name: names[i % 3]!,
    Scores: scores[i % scores.length]!,
  }));
  const teamArray = names.map((name) => ({
    name,
    Scores: RoundsArray.filter((record) => record.name === name).reduce((sum, record) => sum + record.Scores, 0),
  }));
  // A new game is already in round 1, hence the minimum. Four turns give round 2 and counter 1,
  // while three give round 1 and counter 3: a finished round stays current until the next turn
  // starts.
  const Rounds = Math.max(1, Math.ceil(turns / 3));
  return { teamArray, RoundsArray, Rounds, counter: counter ?? turns - (Rounds - 1) * 3 };
}

test.each<[string, ReturnType<typeof after>, { tribe: string; round: number }]>([
  ['a new game', after(0, [0], 0), { tribe: 'Lions', round: 1 }],
  ['mid-round', after(4, [1]), { tribe: 'Bats', round: 2 }],
  ["after a round's last tribe", after(3, [1]), { tribe: 'Lions', round: 2 }],
])('the next turn, %s', (_case, state, expected) => {
  expect(nextTurn(state)).toEqual(expected);
});

// Eight turns leave the counter at 2 of 3 in round 3, so the game goes on; the ninth completes the
// round. In the last row Lions have only 18 after three full rounds.
test.each<[GameLength, number, number[], boolean]>([
  ['open', 30, [7], false],
  ['threeRounds', 8, [1], false],
  ['threeRounds', 9, [1], true],
  ['fiveRounds', 14, [1], false],
  ['fiveRounds', 15, [1], true],
  // Lions reach 21 in round 3 but Bats and Kobs have not had their turns yet.
  ['firstTo20', 7, [7, 0, 0], false],
  ['firstTo20', 9, [7, 0, 0], true],
  ['firstTo20', 9, [6, 0, 0], false],
])('a game of length %s after %d turns (%j a turn) is over: %s', (gameLength, turns, scores, over) => {
  expect(isGameOver({ ...after(turns, scores), gameLength })).toBe(over);
});

test('the results rank by total, keep the order of play for equal totals, and name every tribe at the top', () => {
  const tie = gameResultOf({ ...after(3, [4, 6, 6]), GameMode: 'TIMER-MODE', gameLevel: 35 });
  expect(tie.standings).toEqual([
    { name: 'Bats', total: 6, best: 6 },
    { name: 'Kobs', total: 6, best: 6 },
    { name: 'Lions', total: 4, best: 4 },
  ]);
  expect(tie.winners).toEqual(['Bats', 'Kobs']);
  expect(tie.tribes).toEqual(names);

  // Lions total 5 + 0, Bats 1 + 3 and Kobs 2 + 4, so Kobs win with 6 and a best turn of 4,
  // although Lions had the highest single turn.
  const win = gameResultOf({ ...after(6, [5, 1, 2, 0, 3, 4]), GameMode: 'PLAY-MODE', gameLevel: 60 });
  expect(win.winners).toEqual(['Kobs']);
  expect(win.standings[0]).toEqual({ name: 'Kobs', total: 6, best: 4 });
});
