import { useEffect, type ComponentType } from 'react';

import { TrackScreenHit } from './analytics';

/** The wrapper in front of a screen: one screen view per screen instance, when first shown. */
export function withScreenView<Props extends object>(
  screenViewName: string,
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function ScreenWithView(props: Props) {
    useEffect(() => {
      void TrackScreenHit(screenViewName);
    }, []);
    return <Screen {...props} />;
  }
  ScreenWithView.displayName = `ScreenView(${screenViewName})`;
  return ScreenWithView;
}
