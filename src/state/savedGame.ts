import type { KeyValueStore } from '../platform/keyValueStore';
import { LOADING_CARD } from '../game/loadingCard';
import { turnInPlay } from './gameProgress';
import { PLAY_MODE, TIMER_MODE, type GameState, type RoundScore } from './types';

/** The game in progress, kept apart from `root` so that a reload, a kill or a restart keeps it. */
export const SAVED_GAME_KEY = 'savedGame';
const FORMAT_VERSION = 1;

/** The stored record, as JSON: every field a started game needs to go on where it stood. */
export interface SavedGame {
  version: typeof FORMAT_VERSION;
  GameMode: string;
  gameLevel: number;
  gameLength: GameState['gameLength'];
  cardsPerTurn: GameState['cardsPerTurn'];
  /** The tribes' names in their order of play; their totals follow from the scores. */
  tribes: string[];
  RoundsArray: RoundScore[];
  Rounds: number;
  counter: number;
  cardWords: string[] | null;
  lastScoredCard: string[] | null;
  replayCard: string[] | null;
}

export interface RestoredGame {
  state: Partial<GameState>;
  /**
   * The words of a card dealt to a turn that never got its score: they go back to the deck.
   * Absent when the turn had no card of its own yet, or is to be replayed with a card kept.
   */
  interruptedCard?: string[];
}

type SavedFields = Pick<
  GameState,
  'GameStarted' | 'GameMode' | 'gameLevel' | 'gameLength' | 'cardsPerTurn' | 'teamArray' | 'RoundsArray' | 'Rounds' | 'counter' | 'cardWords' | 'lastScoredCard' | 'replayCard'
>;

const SAVED_FIELDS: readonly (keyof SavedFields)[] = [
  'GameStarted',
  'GameMode',
  'gameLevel',
  'gameLength',
  'cardsPerTurn',
  'teamArray',
  'RoundsArray',
  'Rounds',
  'counter',
  'cardWords',
  'lastScoredCard',
  'replayCard',
];

const LEVELS = new Set([60, 35, 25]);
const LENGTHS = new Set(['open', 'threeRounds', 'fiveRounds', 'firstTo20']);
const CARDS_PER_TURN = new Set(['one', 'many']);

/** A started game worth keeping; anything else (no game, or one not yet started) is not saved. */
export function savedGameOf(state: SavedFields): SavedGame | undefined {
  const { GameStarted, GameMode, gameLevel, teamArray } = state;
  if (!GameStarted || gameLevel === undefined || teamArray.length < 2 || teamArray.length > 5) return undefined;
  if (GameMode !== PLAY_MODE && GameMode !== TIMER_MODE) return undefined;
  return {
    version: FORMAT_VERSION,
    GameMode,
    gameLevel,
    gameLength: state.gameLength,
    cardsPerTurn: state.cardsPerTurn,
    tribes: teamArray.map((tribe) => tribe.name),
    RoundsArray: state.RoundsArray,
    Rounds: state.Rounds,
    counter: state.counter,
    cardWords: state.cardWords ?? null,
    lastScoredCard: state.lastScoredCard ?? null,
    replayCard: state.replayCard ?? null,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isWords = (value: unknown): value is string[] | null =>
  value === null || (Array.isArray(value) && value.every((word) => typeof word === 'string'));

/** What is wrong with the record, or nothing when it describes a game that can go on. */
function problemOf(record: Record<string, unknown>): string | undefined {
  const { tribes, RoundsArray, Rounds, counter } = record;
  if (record.version !== FORMAT_VERSION) return 'an unknown version';
  if (record.GameMode !== PLAY_MODE && record.GameMode !== TIMER_MODE) return 'an unknown game mode';
  if (!LEVELS.has(record.gameLevel as number)) return 'an unknown level';
  if (!LENGTHS.has(record.gameLength as string)) return 'an unknown game length';
  if (!CARDS_PER_TURN.has(record.cardsPerTurn as string)) return 'an unknown cards-per-turn rule';
  if (!Array.isArray(tribes) || tribes.length < 2 || tribes.length > 5) return 'not two to five tribes';
  if (!tribes.every((name) => typeof name === 'string' && name.trim() !== '')) return 'a tribe without a name';
  const folded = tribes.map((name: string) => name.toLocaleLowerCase());
  if (new Set(folded).size !== tribes.length) return 'two tribes of one name';
  if (!isCount(Rounds) || Rounds < 1 || !isCount(counter) || counter > tribes.length) return 'a turn out of range';
  if (!Array.isArray(RoundsArray)) return 'no list of scores';
  // The tribes play in their order, round after round: score i is tribe i mod N's in round i div N + 1.
  const scoresInPlace = RoundsArray.every(
    (score, i) =>
      isRecord(score) &&
      score.Rounds === Math.floor(i / tribes.length) + 1 &&
      score.name === tribes[i % tribes.length] &&
      isCount(score.Scores),
  );
  if (!scoresInPlace) return 'a score out of place';
  const turnsBefore = (Rounds - 1) * tribes.length;
  if (RoundsArray.length !== turnsBefore + counter && RoundsArray.length !== turnsBefore + counter - 1) {
    return 'scores that do not match the turn';
  }
  if (![record.cardWords, record.lastScoredCard, record.replayCard].every(isWords)) return 'a card that is not words';
  return undefined;
}

/** The game a valid record describes, an interrupted turn given back to its tribe. */
function restoredFrom(saved: SavedGame): RestoredGame {
  const RoundsArray = saved.RoundsArray.map(({ Rounds, name, Scores }) => ({ Rounds, name, Scores }));
  const teamArray = saved.tribes.map((name) => ({
    name,
    Scores: RoundsArray.filter((record) => record.name === name).reduce((sum, record) => sum + record.Scores, 0),
  }));
  const state: Partial<GameState> = {
    GameStarted: true,
    GameMode: saved.GameMode,
    gameLevel: saved.gameLevel,
    gameLength: saved.gameLength,
    cardsPerTurn: saved.cardsPerTurn,
    teamArray,
    RoundsArray,
    Rounds: saved.Rounds,
    counter: saved.counter,
    cardWords: saved.cardWords ?? undefined,
    lastScoredCard: saved.lastScoredCard ?? undefined,
    replayCard: saved.replayCard ?? undefined,
  };
  const progress = { teamArray, RoundsArray, Rounds: saved.Rounds, counter: saved.counter };
  if (!turnInPlay(progress)) return { state };
  state.counter = saved.counter - 1;
  const card = saved.cardWords;
  const dealtHere = saved.GameMode === PLAY_MODE && saved.replayCard === null && card !== null && card[0] !== LOADING_CARD[0];
  return dealtHere ? { state, interruptedCard: card } : { state };
}

/**
 * Reads the saved game. A record that cannot be read is reported and dropped, so the next
 * start does not meet it again; the app then starts with no game, never with a broken one.
 */
export async function restoreSavedGame(
  store: KeyValueStore,
  report: (error: unknown) => void,
): Promise<RestoredGame | undefined> {
  let text: string | null;
  try {
    text = await store.getItem(SAVED_GAME_KEY);
  } catch (error) {
    report(error);
    return undefined;
  }
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  const problem = isRecord(record) ? problemOf(record) : 'not a JSON record';
  if (problem === undefined) return restoredFrom(record as unknown as SavedGame);
  report(new Error(`The saved game was dropped: it holds ${problem}`));
  await store.removeItem(SAVED_GAME_KEY).catch(report);
  return undefined;
}

/**
 * Saves the game on every change of its fields, and forgets it once it has ended. Writes go
 * out in the order of the changes, since the key-value store keeps them in order.
 */
export function keepGameSaved(
  subscribe: (listener: () => void) => () => void,
  getState: () => GameState,
  store: KeyValueStore,
  report: (error: unknown) => void,
): () => void {
  let last: SavedFields = getState();
  return subscribe(() => {
    const state = getState();
    if (SAVED_FIELDS.every((field) => state[field] === last[field])) return;
    last = state;
    const saved = savedGameOf(state);
    const write = saved ? store.setItem(SAVED_GAME_KEY, JSON.stringify(saved)) : store.removeItem(SAVED_GAME_KEY);
    write.catch(report);
  });
}
