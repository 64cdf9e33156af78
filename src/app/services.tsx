import { createContext, useContext, type ReactNode } from 'react';

import type { KeyValueStore } from '../platform/keyValueStore';

/** What a screen may ask of the card deck stock. */
export interface CardDeck {
  addCards(wanted?: number): Promise<void>;
  getSize(): Promise<number>;
  /** The words of one dealt card, shuffled; rejects when no card can be dealt. */
  getUnplayedCard(): Promise<string[]>;
  resetCardWordLog(): Promise<void>;
}

/** What a screen may ask of the word pool. */
export interface WordPool {
  syncWordPool(full?: boolean, singleRow?: boolean): Promise<void>;
  getSize(): Promise<{ africanWordCount: number; wordCount: number }>;
}

/** A server answer with a success status. */
export interface ApiResponse<Body = unknown> {
  status: number;
  data: Body;
}

export interface LoginBody {
  token: string;
  user_email?: string;
  user_display_name?: string;
}

export interface SignUpFields {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
}

/**
 * The account and submission calls of the screens. Each resolves for a success status and
 * rejects otherwise; `failureResponse(error)` (src/api) tells a failure with a response from
 * one without.
 */
export interface Accounts {
  login(username: string, password: string): Promise<ApiResponse<LoginBody>>;
  signUp(fields: SignUpFields): Promise<ApiResponse>;
  requestPasswordReset(userLogin: string): Promise<ApiResponse>;
  submitWord(category: string, word: string): Promise<ApiResponse>;
}

export interface UserRow {
  id?: number;
  username: string;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  registration_date?: string;
}

export interface LocalUsers {
  /** The first row of `User`, or undefined when the table is empty. */
  getFirstUser(): Promise<UserRow | undefined>;
  /** Keeps (or adds) the player's row as the only one and resolves to it. */
  switchToUser(username: string): Promise<UserRow & { id: number }>;
  /** Inserts a row without id, updates the row with its id; resolves to the stored row. */
  saveUser(row: UserRow): Promise<UserRow & { id: number }>;
  updateUser(fields: Record<string, unknown>): Promise<UserRow & { id: number }>;
}

export interface Profiles {
  getProfile(): Promise<Record<string, unknown>>;
}

export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
}

export interface AppServices {
  cardDeck: CardDeck;
  wordPool: WordPool;
  accounts: Accounts;
  profiles: Profiles;
  localUsers: LocalUsers;
  tokenStore: TokenStore;
  keyValueStore: KeyValueStore;
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
