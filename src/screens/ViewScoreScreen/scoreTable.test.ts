/*
 * Checks the table builder as a pure function, with no store or rendering. The first group follows
 * a game of three tribes from no turns to the middle of round 2 and compares every part of the
 * table except the leaders, which the second group covers.
 */
import type { RoundScore, Tribe } from '../../state/types';
import { buildScoreTable } from './scoreTable';

/**
 * Names are assigned by position, so at most three totals make sense here; a fourth tribe would
 * have no name.
 */
const tribes = (...totals: number[]): Tribe[] =>
  totals.map((Scores, i) => ({ name: ['Lions', 'Cranes', 'Kobs'][i]!, Scores }));
const record = (Rounds: number, name: string, Scores: number): RoundScore => ({ Rounds, name, Scores });

describe('buildScoreTable', () => {
  // The round 2 case shows the layout best: five saved scores and a counter of 2 give one dash, so
  // the six cells split into 4, 2, 5 and 3, 0, -. A scored 0 stays a number, distinct from the
  // dash of a turn not yet played. With no tribes there are no round rows, just an empty row of
  // totals.
  it.each([
    {
      case: 'first round, after the first tribe scored 4',
      input: { teamArray: tribes(4, 0, 0), RoundsArray: [record(1, 'Lions', 4)], Rounds: 1, counter: 1 },
      title: ['1', 'Total'],
      data: [
        [4, '-', '-'],
        [4, 0, 0],
      ],
    },
    {
      case: 'after a full round of 4, 2 and 5',
      input: {
        teamArray: tribes(4, 2, 5),
        RoundsArray: [record(1, 'Lions', 4), record(1, 'Cranes', 2), record(1, 'Kobs', 5)],
        Rounds: 1,
        counter: 3,
      },
      title: ['1', 'Total'],
      data: [
        [4, 2, 5],
        [4, 2, 5],
      ],
    },
    {
      case: 'once the tribe setup has opened round 2',
      input: {
        teamArray: tribes(4, 2, 5),
        RoundsArray: [record(1, 'Lions', 4), record(1, 'Cranes', 2), record(1, 'Kobs', 5)],
        Rounds: 2,
        counter: 0,
      },
      title: ['1', '2', 'Total'],
      data: [
        [4, 2, 5],
        ['-', '-', '-'],
        [4, 2, 5],
      ],
    },
    {
      case: 'round 2 after two turns',
      input: {
        teamArray: tribes(7, 2, 5),
        RoundsArray: [
          record(1, 'Lions', 4),
          record(1, 'Cranes', 2),
          record(1, 'Kobs', 5),
          record(2, 'Lions', 3),
          record(2, 'Cranes', 0),
        ],
        Rounds: 2,
        counter: 2,
      },
      title: ['1', '2', 'Total'],
      data: [
        [4, 2, 5],
        [3, 0, '-'],
        [7, 2, 5],
      ],
    },
    {
      case: 'before any turn was started',
      input: { teamArray: tribes(0, 0, 0), RoundsArray: [], Rounds: 1, counter: 0 },
      title: ['1', 'Total'],
      data: [
        ['-', '-', '-'],
        [0, 0, 0],
      ],
    },
    {
      case: 'with no tribes entered',
      input: { teamArray: [], RoundsArray: [], Rounds: 1, counter: 0 },
      title: ['1', 'Total'],
      data: [[]],
    },
  ])('$case', ({ input, title, data }) => {
    const table = buildScoreTable(input);
    expect(table.tableHead).toEqual(['Round', ...input.teamArray.map((tribe) => tribe.name)]);
    expect(table.tableTitle).toEqual(title);
    expect(table.tableData).toEqual(data);
    // The header carries one more weight than there are tribes because the round column is among
    // its cells; the data weights cover the tribe columns alone.
    expect(table.FlexArrayTableHead).toEqual(Array(input.teamArray.length + 1).fill(2));
    expect(table.FlexArrayTableData).toEqual(Array(input.teamArray.length).fill(1));
  });

  // Leaders are zero-based tribe positions without the round column: totals of 5, 2, 5 give 0 and
  // 2. All zeros give none, since a top total must be above 0.
  it.each([
    ['one tribe ahead', [4, 2, 5], [2]],
    ['a shared top total', [5, 2, 5], [0, 2]],
    ['no points yet', [0, 0, 0], []],
  ])('marks the leading column: %s', (_case, totals, leaders) => {
    // A counter equal to the number of tribes adds no dashes, and the leaders come from the totals
    // alone, so no round records are needed.
    expect(buildScoreTable({ teamArray: tribes(...totals), RoundsArray: [], Rounds: 1, counter: 3 }).leaders).toEqual(leaders);
  });
});
