import type { DatabaseConnection } from '../db/DatabaseConnection';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { CardDeckService } from './CardDeckService';
import { DEFAULT_WANTED_CARDS } from './CardDeckService';
import type { HouseWordChange, HouseWordRow, HouseWords } from './contracts';
import { MAX_HOUSE_WORDS, houseWordProblem, wordsToAdd } from './houseLists';
import { readHouseWordSettings, saveHouseWordSettings, type HouseWordSettings } from './houseWordSettings';
import { cardsWithStaleHouseWords, putHouseWordsOnStock } from './houseWordStock';
import { normalizedWord, wordKey } from './wordText';

export interface HouseWordServiceDependencies {
  getDb: () => Promise<DatabaseConnection>;
  keyValueStore: KeyValueStore;
  report: (error: unknown) => void;
  cardDeck: Pick<CardDeckService, 'addCards' | 'getSize' | 'dropUnplayedCards'>;
  /** True while a top-up batch runs: it composes with house words itself. */
  generatingCards: () => boolean;
  random?: () => number;
}

/** The group's own words in `HouseWord`, their switch, and the stock kept in line with both. */
export class HouseWordService implements HouseWords {
  private settings: Promise<HouseWordSettings> | undefined;

  constructor(private readonly deps: HouseWordServiceDependencies) {}

  async list(): Promise<HouseWordRow[]> {
    const db = await this.deps.getDb();
    return db.select<HouseWordRow>('SELECT id, word FROM HouseWord ORDER BY id');
  }

  async add(text: string): Promise<HouseWordChange> {
    const words = await this.list();
    const word = normalizedWord(text);
    const refusal = this.refusal(word, words);
    if (refusal) return refusal;
    if (words.length >= MAX_HOUSE_WORDS) {
      return { ok: false, message: `The list is full: it holds at most ${MAX_HOUSE_WORDS} words.` };
    }
    await (await this.deps.getDb()).insertMany('HouseWord', ['word'], [[word]]);
    await this.refreshStock();
    return { ok: true };
  }

  async edit(id: number, text: string): Promise<HouseWordChange> {
    const word = normalizedWord(text);
    const refusal = this.refusal(word, (await this.list()).filter((row) => row.id !== id));
    if (refusal) return refusal;
    await (await this.deps.getDb()).run('UPDATE HouseWord SET word = ?, dealt_count = 0 WHERE id = ?', [word, id]);
    await this.refreshStock();
    return { ok: true };
  }

  async remove(id: number): Promise<void> {
    await (await this.deps.getDb()).run('DELETE FROM HouseWord WHERE id = ?', [id]);
    await this.refreshStock();
  }

  async addAll(incoming: readonly string[]): Promise<number> {
    const added = wordsToAdd((await this.list()).map((row) => row.word), incoming);
    if (added.length === 0) return 0;
    await (await this.deps.getDb()).insertMany('HouseWord', ['word'], added.map((word) => [word]));
    await this.refreshStock();
    return added.length;
  }

  getSettings(): Promise<HouseWordSettings> {
    this.settings ??= readHouseWordSettings(this.deps.keyValueStore, this.deps.report);
    return this.settings;
  }

  async saveSettings(settings: HouseWordSettings): Promise<void> {
    const switched = (await this.getSettings()).on !== settings.on;
    await saveHouseWordSettings(this.deps.keyValueStore, settings);
    this.settings = Promise.resolve(settings);
    if (switched) await this.refreshStock();
  }

  /** Whether cards take house words now; the card deck reads it at the start of every batch. */
  async isOn(): Promise<boolean> {
    return (await this.getSettings()).on;
  }

  private refusal(word: string, others: readonly HouseWordRow[]): HouseWordChange | undefined {
    const problem = houseWordProblem(word);
    if (problem) return { ok: false, message: problem };
    if (others.some((row) => wordKey(row.word) === wordKey(word))) {
      return { ok: false, message: `"${word}" is on the list already.` };
    }
    return undefined;
  }

  /**
   * Drops the unplayed cards whose house word is gone (every house card when off), puts fresh
   * house words on the cards that have none, and tops the stock up again in the background.
   */
  private async refreshStock(): Promise<void> {
    const { cardDeck, getDb, random = Math.random } = this.deps;
    const on = await this.isOn();
    const stocked = await cardDeck.getSize();
    await cardDeck.dropUnplayedCards(cardsWithStaleHouseWords(on));
    // A batch under way could draw a house word between this one's look and its write.
    if (on && !this.deps.generatingCards()) await putHouseWordsOnStock(await getDb(), random);
    // Not awaited: the batch runs in the background and reports its own failures.
    void cardDeck.addCards(Math.max(stocked, DEFAULT_WANTED_CARDS));
  }
}
