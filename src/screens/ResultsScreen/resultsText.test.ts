/*
 * Checks the headline for a single winner and the joined names for ties of two and three.
 */
import { winnerLines } from './resultsText';

test.each([
  [['Lions'], { headline: 'Lions win!' }],
  [['Lions', 'Bats'], { headline: "It's a tie!", tied: 'Lions and Bats' }],
  [['Lions', 'Bats', 'Kobs'], { headline: "It's a tie!", tied: 'Lions, Bats and Kobs' }],
])('%j at the top', (winners, lines) => {
  expect(winnerLines({ winners })).toEqual(lines);
});
