import { API_PATHS, REGIONAL_CATEGORY } from '../api/ApiEndpoints';
import type { AuthorizedHeaders } from '../api/ApiService';
import { getWhileArriving, requestFailure, type HttpClient } from '../api/httpClient';
import type { WordPool } from './contracts';
import type { DatabaseConnection } from '../db/DatabaseConnection';
import type { SqlValue } from '../db/SqlDriver';
import type { TableName } from '../db/schema';
import type { KeyValueStore } from '../platform/keyValueStore';
import { getCategoryDetails, type EditionDetails } from './editions';
import { createSubArrays } from './listUtils';
import { cardsHolding, dropUnplayedCardsStatements } from './stock';

export const FIRST_RUN_STATUS_KEY = 'firstRunStatus';
export const LAST_UPDATE_TIME_KEY = 'wordPoolLastUpdateTime';

/** The word stages of `firstRunStatus`, in the order in which they are written. */
export const WORD_STAGES = {
  loadingWordPool: 'LOADING_WORDPOOL',
  generalWordsLoaded: 'WORDPOOL_GENERAL_WORDS_LOADED',
  africanWordsLoaded: 'WORDPOOL_AFRICAN_WORDS_LOADED',
  loadingComplete: 'WORDPOOL_LOADING_COMPLETE',
} as const;

export type WordStage = (typeof WORD_STAGES)[keyof typeof WORD_STAGES];

export const CHUNK_SIZE = 200;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A downloaded list, or false when its download failed. */
export type Download = readonly unknown[] | false;

type Row = readonly SqlValue[];

interface TablePlan {
  table: TableName;
  columns: readonly string[];
  /** The row to insert, or undefined for an element that cannot be stored. */
  toRow(element: unknown): Row | undefined;
  /** The columns that name a retired word of the table, for its deletion. */
  retiredKey?: readonly string[];
}

/** A list as downloaded, with the words the server retired from it. */
interface WordList {
  words: Download;
  retired: readonly unknown[];
}

function field(element: unknown, name: string): unknown {
  return typeof element === 'object' && element !== null
    ? (element as Record<string, unknown>)[name]
    : undefined;
}

/** Card words are joined by "#" without escaping, so a "#" inside a word would split a card. */
function cardText(element: unknown, name: string): string | undefined {
  const value = field(element, name);
  return typeof value === 'string' && value !== '' && !value.includes('#') ? value : undefined;
}

function edition(element: unknown): string | null {
  const value = field(element, 'edition');
  return typeof value === 'string' ? value : null;
}

/** The optional mark of a word for grown-ups only; anything but true leaves the word unmarked. */
function notForChildren(element: unknown): number {
  return field(element, 'not_for_children') === true ? 1 : 0;
}

const GENERAL_WORDS: TablePlan = {
  table: 'Word',
  columns: ['word', 'category', 'edition', 'not_for_children'],
  toRow(element) {
    const word = cardText(element, 'word');
    const category = cardText(element, 'category');
    return word && category ? [word, category, edition(element), notForChildren(element)] : undefined;
  },
  retiredKey: ['word', 'category'],
};

const REGIONAL_WORDS: TablePlan = {
  table: 'AfricanWord',
  columns: ['word', 'category', 'edition', 'subcategory', 'not_for_children'],
  toRow(element) {
    const word = cardText(element, 'word');
    const category = cardText(element, 'category');
    const subcategory = cardText(element, 'subcategory');
    return word && category && subcategory
      ? [word, category, edition(element), subcategory, notForChildren(element)]
      : undefined;
  },
  retiredKey: ['word', 'category', 'subcategory'],
};

/**
 * Deletes the retired words of a table and drops the unplayed cards that hold them. An element
 * without every key column is skipped: it cannot name a stored row.
 */
function retirementStatements(plan: TablePlan, retired: readonly unknown[]) {
  const keys = plan.retiredKey ?? [];
  const rows = retired.flatMap((element) => {
    const values = keys.map((key) => field(element, key));
    return values.every((value) => typeof value === 'string') ? [values as string[]] : [];
  });
  if (rows.length === 0) return [];
  return [
    ...dropUnplayedCardsStatements(cardsHolding(rows.map(([word = '']) => word))),
    ...rows.map((values) => ({
      sql: `DELETE FROM "${plan.table}" WHERE ${keys.map((key) => `"${key}" = ?`).join(' AND ')}`,
      params: values,
    })),
  ];
}

const COMBINATIONS: TablePlan = {
  table: 'CategoryCombination',
  columns: ['combination'],
  toRow(element) {
    const combination = field(element, 'combination');
    return typeof combination === 'string' && combination !== '' ? [combination] : undefined;
  },
};

export interface WordPoolServiceDependencies {
  getDb: () => Promise<DatabaseConnection>;
  keyValueStore: KeyValueStore;
  apiUrl: string;
  http: HttpClient;
  getHeaders: () => Promise<AuthorizedHeaders>;
  report: (error: unknown) => void;
  now?: () => Date;
  /** How long a list download may go without data before it ends; the client's time limit unless told. */
  downloadIdleMs?: number;
}

/**
 * Downloads the word pool into the local database and records its progress in the word stage.
 *
 * The inserts of each list are issued as one transaction before the list's stage is stored,
 * without waiting for them: readers of the word tables issue their statements later and, the
 * connection running statements in the order issued, see every row of a stage they have seen.
 */
export class WordPoolService implements WordPool {
  private readonly deps: WordPoolServiceDependencies;
  private readonly now: () => Date;
  private writes: Promise<void> = Promise.resolve();

  constructor(dependencies: WordPoolServiceDependencies) {
    this.deps = dependencies;
    this.now = dependencies.now ?? (() => new Date());
  }

  /**
   * Downloads the general words, the regional words and the combinations, one after another,
   * and issues their inserts. A full download asks for everything, else for what changed since
   * the last sync. The sync time is stored only once all three lists have been downloaded and
   * written, so a sync that fails leaves the old time and the next one asks again from there.
   * Never rejects: failures go to error reporting.
   */
  async syncWordPool(full = false, singleRow = false): Promise<void> {
    const { keyValueStore, report } = this.deps;
    try {
      const startedAt = this.now().toISOString();
      const lastSync = await keyValueStore.getItem(LAST_UPDATE_TIME_KEY);
      const since = !full && lastSync && ISO_TIME.test(lastSync) ? lastSync : undefined;

      const general = await this.getWordListRemote(since);
      const regional = general.words && (await this.getWordListRemote(since, REGIONAL_CATEGORY));
      const combinations = regional && regional.words && (await this.getCategoryCombinationsRemote(since));

      const { stored } = await this.insertPool(
        general.words,
        regional && regional.words,
        combinations,
        singleRow,
        [general.retired, (regional && regional.retired) || []],
      );
      this.track(
        stored.then((complete) =>
          complete ? keyValueStore.setItem(LAST_UPDATE_TIME_KEY, startedAt) : undefined,
        ),
      );
    } catch (error) {
      report(error);
    }
  }

  /** The list `words`, or false when the request failed or the answer holds no list. */
  async getWordsRemote(since?: string | null, category?: string | null): Promise<Download> {
    return (await this.getWordListRemote(since, category)).words;
  }

  /** The list `words` with the words retired since then (`retired`, absent from older servers). */
  private async getWordListRemote(since?: string | null, category?: string | null): Promise<WordList> {
    const answer = await this.download(API_PATHS.words, 'words', { last_updated: since, category });
    if (!answer) return { words: false, retired: [] };
    const retired = field(answer.data, 'retired');
    return { words: answer.list, retired: Array.isArray(retired) ? retired : [] };
  }

  /** The list `category_combinations`, or false when the request failed or holds no list. */
  async getCategoryCombinationsRemote(since?: string | null): Promise<Download> {
    const answer = await this.download(API_PATHS.categoryCombinations, 'category_combinations', {
      last_updated: since,
    });
    return answer ? answer.list : false;
  }

  /**
   * Issues the inserts of the lists in order and stores the stage after each list. A list that
   * failed to download stops the writing there: neither it nor the lists after it are stored.
   */
  async bulkInsertWords(
    general: Download,
    regional: Download,
    combinations: Download,
    singleRow = false,
  ): Promise<void> {
    try {
      const { stored } = await this.insertPool(general, regional, combinations, singleRow);
      this.track(stored);
    } catch (error) {
      this.deps.report(error);
    }
  }

  getCategoryDetails(key: string): EditionDetails | undefined {
    return getCategoryDetails(key);
  }

  async getSize(): Promise<{ africanWordCount: number; wordCount: number }> {
    const db = await this.deps.getDb();
    const africanWordCount = await db.count('SELECT COUNT(id) AS africanWordCount FROM AfricanWord');
    const wordCount = await db.count('SELECT COUNT(id) AS wordCount FROM Word');
    return { africanWordCount, wordCount };
  }

  /**
   * Resolves once the database writes of every sync started so far have run and their sync
   * times are stored.
   */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private track(work: Promise<unknown>): void {
    const settled = work.then(
      () => undefined,
      (error: unknown) => this.deps.report(error),
    );
    this.writes = Promise.all([this.writes, settled]).then(() => undefined);
  }

  private async download(
    path: string,
    listField: string,
    query: Record<string, string | null | undefined>,
  ): Promise<{ list: readonly unknown[]; data: unknown } | false> {
    const params = Object.fromEntries(
      Object.entries(query).filter(([, value]) => value !== undefined && value !== null),
    );
    try {
      const response = await getWhileArriving<unknown>(
        this.deps.http,
        this.deps.apiUrl + path,
        { headers: { ...(await this.deps.getHeaders()) }, params },
        this.deps.downloadIdleMs,
      );
      const list = field(response.data, listField);
      if (Array.isArray(list)) return { list, data: response.data };
      this.deps.report(new Error(`The answer to GET ${path} holds no list "${listField}"`));
    } catch (error) {
      this.deps.report(requestFailure(`GET ${path}`, error));
    }
    return false;
  }

  /**
   * Issues the inserts and stores the stages. Resolves once the stages are stored; `stored`
   * tells, once the inserts have run, whether all three lists were stored without a failure.
   */
  private async insertPool(
    general: Download,
    regional: Download,
    combinations: Download,
    singleRow: boolean,
    [retiredGeneral, retiredRegional]: readonly (readonly unknown[])[] = [[], []],
  ): Promise<{ stored: Promise<boolean> }> {
    const { keyValueStore, report } = this.deps;
    const chunkSize = singleRow ? 1 : CHUNK_SIZE;
    const lists: [Download, TablePlan, WordStage, readonly unknown[]][] = [
      [general, GENERAL_WORDS, WORD_STAGES.generalWordsLoaded, retiredGeneral ?? []],
      [regional, REGIONAL_WORDS, WORD_STAGES.africanWordsLoaded, retiredRegional ?? []],
      [combinations, COMBINATIONS, WORD_STAGES.loadingComplete, []],
    ];

    let db: DatabaseConnection | undefined;
    try {
      db = await this.deps.getDb();
    } catch (error) {
      report(error);
    }

    const inserted: Promise<boolean>[] = [];
    let skipped = 0;
    for (const [list, plan, stage, retired] of lists) {
      if (list === false) break;
      const rows: Row[] = [];
      for (const element of list) {
        const row = plan.toRow(element);
        if (row) rows.push(row);
        else skipped += 1;
      }
      inserted.push(db ? this.insertRows(db, plan, rows, chunkSize, retired) : Promise.resolve(false));
      const storing = keyValueStore.setItem(FIRST_RUN_STATUS_KEY, stage);
      if (stage === WORD_STAGES.loadingComplete) this.track(storing);
      else await storing.catch(report);
    }
    if (skipped > 0) {
      report(new Error(`Skipped ${skipped} word pool entries that cannot be stored`));
    }

    const complete = inserted.length === lists.length;
    return { stored: Promise.all(inserted).then((results) => complete && results.every(Boolean)) };
  }

  /**
   * One transaction per list: on a phone every statement outside a transaction is a disk sync.
   * A row whose unique key is already stored, or repeats in its chunk, is skipped on its own.
   */
  private insertRows(
    db: DatabaseConnection,
    plan: TablePlan,
    rows: readonly Row[],
    chunkSize: number,
    retired: readonly unknown[],
  ): Promise<boolean> {
    const statements = [
      ...createSubArrays(rows, chunkSize).map((chunk) =>
        db.insertStatement(plan.table, plan.columns, chunk, { skipDuplicates: true }),
      ),
      ...retirementStatements(plan, retired),
    ];
    if (statements.length === 0) return Promise.resolve(true);
    return db.runInTransaction(statements).then(
      (outcomes) => {
        const failures = outcomes.filter((outcome) => !outcome.ok);
        for (const failure of failures) this.deps.report(failure.error);
        return failures.length === 0;
      },
      (error: unknown) => {
        this.deps.report(error);
        return false;
      },
    );
  }
}
