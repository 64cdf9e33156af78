import { useIsFocused } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce, announceScreenTitle } from '../platform/announce';
import { captureException } from '../platform/errorReporting';
import { useOpenRoute } from '../navigation/openRoute';
import { getSoundPlayer, type CueName } from '../sound/SoundPlayer';
import { useAppStore } from '../state/hooks';
import { TIMER_MODE } from '../state/types';
import { Pulse } from '../ui/Pulse';
import { RingTimer } from '../ui/RingTimer';
import { colors, fonts } from '../ui/theme';
import { useScreenSize } from '../ui/useScreenSize';
import { elapsedSteps, KEEP_CALM, spokenSeconds, turnNoticeSteps, type TurnStep } from './countdownTimeline';
import { useBackButtonClaim } from '../navigation/back/useBackButtonClaim';

const TURN_CUES: readonly CueName[] = ['tickTock', 'warning', 'finalAlarm'];
/** Said, not shown, as the score screen opens. */
const TIME_UP = "Time's up";

function turnStartAnnouncement(team: string): string {
  return `Team ${team} playing`;
}

/** Runs the steps of one notice in order, waiting only for the loads of the cues it plays. */
async function runSteps(steps: readonly TurnStep[], setMessage: (text: string) => void) {
  const player = getSoundPlayer();
  for (const step of steps) {
    if (step.kind === 'message') setMessage(step.text);
    else if (step.kind === 'stop') void player.stopSound(step.cue);
    else await player.playSound(step.cue).catch(captureException);
  }
}

/**
 * A turn's countdown of `gameLevel` seconds with its messages and sound cues; at zero it opens
 * the score screen of the game mode. Alone on its screen in a timer game, under the card in a
 * card game, or beside it (`underRing`: its message under the ring) in a short window. From its start until the score is saved the back button does nothing and the
 * screen stays awake: players put the phone down during a turn.
 */
export function CountdownTimer({ underRing = false }: { underRing?: boolean }) {
  const store = useAppStore();
  const { widthPercent, textSize } = useScreenSize();
  const openRoute = useOpenRoute();
  const focused = useIsFocused();
  const [{ timerMode, seconds, team }] = useState(() => {
    const state = store.getState();
    return { timerMode: state.GameMode === TIMER_MODE, seconds: state.gameLevel ?? 25, team: state.currentTeam };
  });
  const [countdownMessage, setCountdownMessage] = useState(KEEP_CALM);
  const [secondsNotice, setSecondsNotice] = useState('');

  useKeepAwake();
  useBackButtonClaim();

  useEffect(() => {
    // The turn starts. Alone on its screen, the countdown's title is this line.
    (timerMode ? announceScreenTitle : announce)(turnStartAnnouncement(team));
  }, [timerMode, team]);

  useEffect(() => {
    const player = getSoundPlayer();
    player.loadSound('tickTock').catch(captureException);
    return () => {
      for (const cue of TURN_CUES) void player.stopSound(cue);
    };
  }, []);

  const onTimeChange = (remaining: number) => {
    const spoken = spokenSeconds(remaining);
    if (spoken) setSecondsNotice(spoken);
    void runSteps(turnNoticeSteps(remaining), setCountdownMessage);
  };

  const onTimeElapsed = () => {
    announce(TIME_UP);
    void runSteps(elapsedSteps, setCountdownMessage);
    openRoute(timerMode ? 'ScoreEntryScreen' : 'ScoreCardScreen');
  };

  const ring = (
    <RingTimer
      duration={seconds}
      radius={widthPercent(timerMode ? 30 : 15)}
      ringWidth={widthPercent(timerMode ? 10 : 5)}
      onTimeChange={onTimeChange}
      onTimeElapsed={onTimeElapsed}
    />
  );

  const stacked = timerMode || underRing;
  const besideStyle = { marginHorizontal: widthPercent(7) };
  const messageStyle = stacked
    ? { marginTop: widthPercent(timerMode ? 8 : 3), marginHorizontal: widthPercent(timerMode ? 8 : 2) }
    : { flex: 1, marginLeft: widthPercent(5) };
  const textStyle = { fontSize: textSize(timerMode ? 6.5 : 5.2) };

  return (
    <Pulse running={focused} style={stacked ? styles.stacked : [styles.beside, besideStyle]}>
      {ring}
      <View style={messageStyle}>
        <Text style={[styles.message, textStyle, stacked && styles.centred]} accessibilityLiveRegion="polite">
          {countdownMessage}
        </Text>
      </View>
      <Text style={styles.spokenOnly} accessibilityLiveRegion="polite">
        {secondsNotice}
      </Text>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  stacked: { alignItems: 'center' },
  beside: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  message: { color: colors.yellow, fontFamily: fonts.subheading, fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  // Read by a screen reader, not drawn: the ring shows the seconds.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
