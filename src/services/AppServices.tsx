/*
 * Passes one set of services down the component tree through a React context. ServicesProvider
 * supplies the object it is given, and useServices returns that same object to components below
 * it. Tests can therefore hand in their own services.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Accounts, LocalUsers, Profiles, TokenStore } from '../api/contracts';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { HouseListRequests } from '../api/HouseListApi';
import type { CardDeck, HouseWords, WordPacks, WordPool } from '../words/contracts';

export interface AppServices {
  cardDeck: CardDeck;
  wordPool: WordPool;
  wordPacks: WordPacks;
  houseWords: HouseWords;
  houseLists: HouseListRequests;
  accounts: Accounts;
  profiles: Profiles;
  localUsers: LocalUsers;
  tokenStore: TokenStore;
  keyValueStore: KeyValueStore;
}

/**
 * The undefined default lets useServices tell a missing provider apart and throw at once.
 */
const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
