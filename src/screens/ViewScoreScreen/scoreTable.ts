import type { RoundScore, Tribe } from '../../state/types';

export type ScoreCell = number | string;

export interface ScoreTable {
  tableHead: string[];
  tableTitle: string[];
  tableData: ScoreCell[][];
  FlexArrayTableHead: number[];
  FlexArrayTableData: number[];
  /** The columns (positions in `teamArray`) of the tribes with the top total, once one has points. */
  leaders: number[];
}

export interface ScoreTableInput {
  teamArray: readonly Tribe[];
  RoundsArray: readonly RoundScore[];
  Rounds: number;
  counter: number;
}

const TO_PLAY = '-';

/**
 * The scoreboard: one column per tribe, one row per round and a row of totals. The scores are
 * laid out in the order saved, which is the tribes' order of play, with a "-" for each tribe
 * still to play in the current round.
 */
export function buildScoreTable({ teamArray, RoundsArray, Rounds, counter }: ScoreTableInput): ScoreTable {
  const tribes = teamArray.length;
  const cells: ScoreCell[] = RoundsArray.map((record) => record.Scores);
  for (let i = counter; i < tribes; i++) cells.push(TO_PLAY);
  const tableData: ScoreCell[][] = [];
  for (let start = 0; tribes > 0 && start < cells.length; start += tribes) {
    tableData.push(cells.slice(start, start + tribes));
  }
  tableData.push(teamArray.map((tribe) => tribe.Scores));
  const top = Math.max(0, ...teamArray.map((tribe) => tribe.Scores));
  return {
    tableHead: ['Round', ...teamArray.map((tribe) => tribe.name)],
    tableTitle: [...Array.from({ length: Rounds }, (_, i) => String(i + 1)), 'Total'],
    tableData,
    FlexArrayTableHead: Array.from({ length: tribes + 1 }, () => 2),
    FlexArrayTableData: Array.from({ length: tribes }, () => 1),
    leaders: top > 0 ? teamArray.flatMap((tribe, column) => (tribe.Scores === top ? [column] : [])) : [],
  };
}
