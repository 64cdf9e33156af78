import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServicesProvider, type AppServices } from '../services/AppServices';
import { makeStore, type AppStore } from '../state/store';
import type { GameState } from '../state/types';

/** Services a test leaves out fail loudly when a screen reaches for them. */
export function missingServices(): AppServices {
  return new Proxy({} as AppServices, {
    get(_target, name) {
      throw new Error(`This test gave no "${String(name)}" service`);
    },
  });
}

interface Options {
  state?: Partial<GameState>;
  store?: AppStore;
  services?: Partial<AppServices>;
  /** Wrap in a navigation container (off when the ui renders its own navigator). */
  navigation?: boolean;
}

/** Renders with a fresh store, the given services and a navigation container. */
export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const store = options.store ?? makeStore(options.state);
  const fallback = missingServices();
  const services = new Proxy({} as AppServices, {
    get: (_target, name: keyof AppServices) => options.services?.[name] ?? fallback[name],
  });
  const content = options.navigation === false ? ui : <NavigationContainer>{ui}</NavigationContainer>;
  const utils = await render(
    <Provider store={store}>
      <ServicesProvider services={services}>{content}</ServicesProvider>
    </Provider>,
  );
  return { store, services, ...utils };
}
