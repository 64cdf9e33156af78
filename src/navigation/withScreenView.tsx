import { useEffect, type ComponentType } from 'react';

import { TrackScreenHit } from './analytics';

interface RouteProps {
  route: { params?: object };
}

/**
 * The wrapper in front of a screen: one screen view per screen instance, when first shown.
 * `handOn` turns the route's parameters into the props the screen takes them as.
 */
export function withScreenView<Props extends object>(
  screenViewName: string,
  Screen: ComponentType<Props>,
  handOn?: (params: object | undefined) => object,
): ComponentType<Props> {
  function ScreenWithView(props: Props) {
    useEffect(() => {
      void TrackScreenHit(screenViewName).catch(() => undefined);
    }, []);
    const handed = handOn ? { ...props, ...handOn((props as Partial<RouteProps>).route?.params) } : props;
    return <Screen {...handed} />;
  }
  ScreenWithView.displayName = `ScreenView(${screenViewName})`;
  return ScreenWithView;
}
