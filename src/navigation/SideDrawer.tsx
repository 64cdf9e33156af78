import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TypedNavigator,
} from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { trapFocus } from '../platform/focusTrap';
import { useReducedMotion } from '../platform/reducedMotion';
import { colors } from '../ui/theme';
import { useBackClosesDrawer } from './back/useBackClosesDrawer';

/** How a route appears in the drawer's content. */
export interface SideDrawerOptions {
  /** The entry's label; a route without one has no entry. */
  title?: string;
  drawerIcon?: (props: { color: string }) => ReactNode;
}

type EventMap = Record<string, never>;

export type SideDrawerNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<ParamList, RouteName, undefined, DrawerNavigationState<ParamList>, SideDrawerOptions, EventMap> &
  DrawerActionHelpers<ParamList>;

export interface SideDrawerScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> {
  navigation: SideDrawerNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
}

/** What the drawer's content is drawn from: the drawer's state and each route's options. */
export interface SideDrawerContentProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  descriptors: Record<string, Descriptor<SideDrawerOptions, SideDrawerNavigationProp<ParamListBase>, RouteProp<ParamListBase>>>;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  SideDrawerOptions,
  EventMap,
  SideDrawerNavigationProp<ParamListBase>
> &
  DrawerRouterOptions & {
    drawerContent: (props: SideDrawerContentProps) => ReactNode;
  };

const DrawerOpenContext = createContext(false);

/** Whether the drawer around this screen is open: its menu button says so. */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}

const SLIDE_MS = 250;
/** The drawer leaves this much of the screen beside it, as Material's drawers do. */
const UNCOVERED_WIDTH = 56;
const MAX_DRAWER_WIDTH = 360;

/**
 * A drawer that slides in over the screen on show, above a dimmed backdrop that closes it. It is
 * a modal dialog: while open the screen under it is out of reach and the focus stays inside.
 * Each route's screen is created the first time it is shown and stays alive from then on.
 */
function SideDrawerNavigator({ drawerContent, ...options }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    SideDrawerOptions,
    EventMap
  >(DrawerRouter, options);

  const open = state.history.some((entry) => entry.type === 'drawer');
  const focusedKey = state.routes[state.index]!.key;
  const [created, setCreated] = useState([focusedKey]);
  if (!created.includes(focusedKey)) setCreated([...created, focusedKey]);

  // The drawer is drawn while open and while it slides out; otherwise it is out of the layout, so
  // that neither screen readers nor the keyboard's tab order find it.
  // Without motion it comes and goes at once.
  const still = useReducedMotion();
  const [drawn, setDrawn] = useState(open);
  if (open !== drawn && (open || still)) setDrawn(open);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) {
      progress.setValue(open ? 1 : 0);
      return undefined;
    }
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    return () => slide.stop();
  }, [open, progress, still]);

  const close = useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key }),
    [navigation, state.key],
  );
  useBackClosesDrawer(open, navigation, close);

  // In a browser the covered screen goes inert, out of the keyboard's reach, and only then hidden
  // from screen readers: hidden first, it would hide the menu button that still has the focus.
  const scenes = useRef<ComponentRef<typeof View>>(null);
  const panel = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = scenes.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return undefined;
    node.inert = open;
    if (open) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
    return open ? trapFocus(panel.current) : undefined;
  }, [open]);

  const [width, setWidth] = useState(0);
  const drawerWidth = Math.max(Math.min(width - UNCOVERED_WIDTH, MAX_DRAWER_WIDTH), 0);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <NavigationContent>
      <DrawerOpenContext value={open}>
      <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <View ref={scenes} style={styles.fill} aria-hidden={Platform.OS === 'web' ? undefined : open}>
          {state.routes.map((route, index) =>
            created.includes(route.key) ? (
              <View key={route.key} style={[styles.scene, index !== state.index && styles.gone]}>
                {descriptors[route.key]!.render()}
              </View>
            ) : null,
          )}
        </View>
        <Animated.View style={[styles.backdrop, { opacity: progress }, !drawn && styles.gone]}>
          <Pressable
            style={styles.fill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            focusable={false}
          />
        </Animated.View>
        {/* A phone's modal view would hide the backdrop's close from its screen reader too; there
            the covered screen is hidden instead. */}
        <Animated.View
          ref={panel}
          role="dialog"
          aria-modal={open && Platform.OS === 'web'}
          aria-label="Menu"
          style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }, !drawn && styles.gone]}
        >
          {drawerContent({ state, navigation, descriptors })}
        </Animated.View>
      </View>
      </DrawerOpenContext>
    </NavigationContent>
  );
}

type SideDrawerTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: SideDrawerOptions;
  EventMap: EventMap;
  NavigationList: { [RouteName in keyof ParamList]: SideDrawerNavigationProp<ParamList, RouteName> };
  Navigator: typeof SideDrawerNavigator;
};

export function createSideDrawerNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SideDrawerTypeBag<ParamList>
> {
  return createNavigatorFactory(SideDrawerNavigator)();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.darkPurple },
  gone: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.drawerBackdrop },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: colors.darkPurple,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
});
