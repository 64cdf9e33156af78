import type { ApiOutcome } from './contracts';
import { outcomeOf } from './accountOutcomes';
import { API_PATHS } from './ApiEndpoints';
import type { HttpClient } from './httpClient';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** A house list as the server gives it back by its code. */
export interface SharedHouseList {
  name: string;
  words: string[];
  created: string;
}

/** Sharing a house list and fetching one by its code; no account is needed for either. */
export interface HouseListRequests {
  share(name: string, words: readonly string[]): Promise<ApiOutcome<{ code: string }>>;
  fetch(code: string): Promise<ApiOutcome<SharedHouseList>>;
}

function isSharedList(body: unknown): body is SharedHouseList {
  const list = body as Partial<SharedHouseList> | null;
  return (
    typeof list?.name === 'string' &&
    typeof list.created === 'string' &&
    Array.isArray(list.words) &&
    list.words.every((word) => typeof word === 'string')
  );
}

/** An answer of success whose body is not what was asked for counts as a refusal. */
function checked<Body>(outcome: ApiOutcome<unknown>, isBody: (body: unknown) => body is Body): ApiOutcome<Body> {
  if (outcome.kind !== 'ok') return outcome;
  return isBody(outcome.data) ? { ...outcome, data: outcome.data } : { kind: 'rejected', status: outcome.status };
}

export function createHouseListApi(apiUrl: string, http: HttpClient): HouseListRequests {
  const url = apiUrl + API_PATHS.houseLists;
  return {
    async share(name, words) {
      const outcome = await outcomeOf(http.post(url, { name, words }, { headers: JSON_HEADERS }));
      return checked(outcome, (body): body is { code: string } => typeof (body as { code?: unknown } | null)?.code === 'string');
    },
    async fetch(code) {
      const outcome = await outcomeOf(http.get(`${url}/${encodeURIComponent(code)}`, { headers: JSON_HEADERS }));
      return checked(outcome, isSharedList);
    },
  };
}
