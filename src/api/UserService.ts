import type { Profiles } from './contracts';
import { createApiEndpoints, type ApiEndpoints } from './ApiEndpoints';
import { ApiService, type ApiServiceDependencies } from './ApiService';
import { failureResponse } from './httpClient';
import { ValidationError } from './ValidationError';

const UNREACHABLE = 'Failed to reach server';

function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { message } = body as { message?: unknown };
  return typeof message === 'string' ? message : undefined;
}

/** The signed-in user's own profile on the server. */
export class UserService extends ApiService implements Profiles {
  private readonly endpoints: ApiEndpoints;

  constructor(dependencies: ApiServiceDependencies) {
    super(dependencies);
    this.endpoints = createApiEndpoints(dependencies.apiUrl);
  }

  /**
   * The profile record (`data` of the answer). Rejects with `ValidationError` when the server
   * refuses the token (403 only), else with the server's `message` or "Failed to reach server".
   */
  async getProfile(): Promise<Record<string, unknown>> {
    let body: unknown;
    try {
      const response = await this.http.get(this.endpoints.users.me, {
        headers: { ...(await this.getHeaders()) },
      });
      body = response.data;
    } catch (error) {
      const response = failureResponse(error);
      if (response?.status === 403) throw new ValidationError('Invalid token');
      throw new Error(messageOf(response?.data) ?? UNREACHABLE);
    }
    const profile = (body as { data?: unknown } | null)?.data;
    if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
      throw new Error('The server sent no profile');
    }
    return profile as Record<string, unknown>;
  }
}
