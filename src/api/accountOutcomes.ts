import type { AccountRequests, Accounts, ApiOutcome, ApiResponse } from './contracts';
import { isHttpFailure } from './httpClient';

/** The text of `error.message` in a server's answer, when it has one. */
function errorMessageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** How a request ended, whatever it threw: an error without an answer is offline or timed out. */
export async function outcomeOf<Body>(request: Promise<ApiResponse<Body>>): Promise<ApiOutcome<Body>> {
  try {
    const { status, data } = await request;
    return { kind: 'ok', status, data };
  } catch (error) {
    if (!isHttpFailure(error)) return { kind: 'offline' };
    if (error.response) {
      const serverMessage = errorMessageOf(error.response.data);
      return serverMessage === undefined
        ? { kind: 'rejected', status: error.response.status }
        : { kind: 'rejected', status: error.response.status, serverMessage };
    }
    return TIMEOUT_CODES.has(error.code ?? '') ? { kind: 'timeout' } : { kind: 'offline' };
  }
}

/** The screens' account calls over the requests, each answer an outcome. */
export function accountsOf(requests: AccountRequests): Accounts {
  return {
    login: (username, password) => outcomeOf(requests.login(username, password)),
    signUp: (fields) => outcomeOf(requests.signUp(fields)),
    requestPasswordReset: (userLogin) => outcomeOf(requests.requestPasswordReset(userLogin)),
    submitWord: (category, word) => outcomeOf(requests.submitWord(category, word)),
    deleteAccount: (password) => outcomeOf(requests.deleteAccount(password)),
  };
}
