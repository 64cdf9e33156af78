/*
 * Turns the route tables into the types that navigation is checked against. The parameters given
 * to a table's `route<...>()` entry pass through `ParamsOf` into that navigator's list, and from
 * there into the props of its screens, so a new table entry is typed without a change here.
 * Everything is type-only and leaves nothing at run time, which is why this module and routes.ts
 * can import from each other.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { authRouteTable, drawerRouteTable, mainRouteTable, rootRouteTable, RouteEntry } from './routes';
import type { SideDrawerScreenProps } from './SideDrawer';

export type GameLevelSeconds = 60 | 35 | 25;

/** The parameters of each route of a table (routes.ts). */
type ParamsOf<Table> = { [Name in keyof Table]: Table[Name] extends RouteEntry<infer Params> ? Params : never };

export type RootParamList = ParamsOf<typeof rootRouteTable>;
export type AuthStackParamList = ParamsOf<typeof authRouteTable>;
export type DrawerParamList = ParamsOf<typeof drawerRouteTable>;
export type MainStackParamList = ParamsOf<typeof mainRouteTable>;

/** Every route name a screen can open, with its parameters. */
export type RouteParams = AuthStackParamList &
  Omit<MainStackParamList, 'ZakuHomeScreen'> &
  DrawerParamList &
  RootParamList;
export type RouteName = keyof RouteParams;

export type RootScreenProps<Name extends keyof RootParamList> = NativeStackScreenProps<
  RootParamList,
  Name
>;

/**
 * Composed with the root's `App` props, so a drawer screen's `navigation` also accepts the root
 * navigator's routes.
 */
export type DrawerEntryProps<Name extends keyof DrawerParamList> = CompositeScreenProps<
  SideDrawerScreenProps<DrawerParamList, Name>,
  RootScreenProps<'App'>
>;

export type MainScreenProps<Name extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, Name>,
  DrawerEntryProps<'Main'>
>;

/**
 * The alias is needed because, inside the namespace below, `RootParamList` means the interface
 * being declared, which cannot extend itself.
 */
type RootNavigatorParamList = RootParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootNavigatorParamList {}
  }
}
