import { useEffect, useEffectEvent, useState } from 'react';
import { AppState, View } from 'react-native';

import { startCountdown, systemClock, type MonotonicClock } from './countdownClock';
import { Circle, Svg, Text as SvgText } from './svg';
import { colors, fonts } from './theme';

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
  const fontSize = radius * 0.75;
  // Digits sit on a baseline about a third of their size below the middle.
  const baseline = radius + fontSize * 0.36;
  const digits = { x: radius, y: baseline, fontSize, fontFamily: fonts.bodytext, fontWeight: 'bold', textAnchor: 'middle' } as const;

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
        {/* White digits in a dark outline, so they read on the yellow middle at a glance. */}
        <SvgText
          {...digits}
          fill={colors.darkPurple}
          stroke={colors.darkPurple}
          strokeWidth={fontSize * 0.14}
          strokeLinejoin="round"
        >
          {String(remaining)}
        </SvgText>
        <SvgText {...digits} fill={colors.white}>
          {String(remaining)}
        </SvgText>
      </Svg>
    </View>
  );
}
