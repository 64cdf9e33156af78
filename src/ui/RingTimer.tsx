import { useEffect, useEffectEvent, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { startCountdown, systemClock, type MonotonicClock } from './countdownClock';
import { colors } from './theme';

interface Props {
  /** Seconds to count down from; read once, when the timer is first shown. */
  duration: number;
  radius: number;
  ringWidth: number;
  onTimeChange?: (remainingSeconds: number) => void;
  onTimeElapsed?: () => void;
  clock?: MonotonicClock;
}

/**
 * A ring that empties as the seconds run out, the seconds left in its middle. It counts
 * towards a deadline (see countdownClock), and reads the clock again as soon as the app comes
 * back from the background, where timers may not have run.
 */
export function RingTimer({
  duration,
  radius,
  ringWidth,
  onTimeChange,
  onTimeElapsed,
  clock = systemClock,
}: Props) {
  const [remaining, setRemaining] = useState(duration);
  const [setup] = useState(() => ({ duration, clock }));
  const notifyChange = useEffectEvent((seconds: number) => onTimeChange?.(seconds));
  const notifyElapsed = useEffectEvent(() => onTimeElapsed?.());

  useEffect(() => {
    const countdown = startCountdown(
      setup.duration,
      {
        onTimeChange: (seconds) => {
          setRemaining(seconds);
          notifyChange(seconds);
        },
        onTimeElapsed: () => {
          setRemaining(0);
          notifyElapsed();
        },
      },
      setup.clock,
    );
    let appState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') countdown.resync();
      appState = next;
    });
    return () => {
      subscription.remove();
      countdown.stop();
    };
  }, [setup]);

  const size = radius * 2;
  const trackRadius = radius - ringWidth / 2;
  const circumference = 2 * Math.PI * trackRadius;
  const total = setup.duration;
  const left = total > 0 ? remaining / total : 0;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${remaining} seconds left`}
    >
      <Svg width={size} height={size}>
        <Circle cx={radius} cy={radius} r={radius - ringWidth} fill={colors.yellow} />
        <Circle
          cx={radius}
          cy={radius}
          r={trackRadius}
          fill="none"
          stroke={colors.orange}
          strokeWidth={ringWidth}
        />
        <Circle
          cx={radius}
          cy={radius}
          r={trackRadius}
          fill="none"
          stroke={colors.green}
          strokeWidth={ringWidth}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - left)}
          strokeLinecap={left > 0 && left < 1 ? 'round' : 'butt'}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={styles.middle} pointerEvents="none">
        <Text style={[styles.seconds, { fontSize: radius * 0.75 }]}>{remaining}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  seconds: {
    color: colors.white,
    fontWeight: 'bold',
    // White on the yellow middle needs an outline to be read at a glance.
    textShadowColor: 'rgba(60, 20, 0, 0.55)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
});
