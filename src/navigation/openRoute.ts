import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RouteName, RouteParams } from './types';

type ParamsArg<Name extends RouteName> = undefined extends RouteParams[Name]
  ? [params?: RouteParams[Name]]
  : [params: RouteParams[Name]];

export type OpenRoute = <Name extends RouteName>(name: Name, ...params: ParamsArg<Name>) => void;

/** Opens a route by its name from the screen that calls it. */
export function useOpenRoute(): OpenRoute {
  const navigation = useNavigation();
  return useCallback<OpenRoute>(
    (name, ...params) => {
      // First cut: React Navigation bubbles a name up to the navigator that holds it.
      (navigation.navigate as (name: string, params?: object) => void)(name, params[0]);
    },
    [navigation],
  );
}
