/*
 * Plays a trip back on a time bar and drives the marker on the map through `onMove`. Frame ticks,
 * steps, row jumps and drags all end in `show`, which holds the time inside the track, moves the
 * marker and chooses what to read aloud. The time is kept twice: in state to draw the bar, and in
 * `timeRef` so that the frame loop and quick repeated presses work from the newest value. `begin`
 * must run before the first move the user makes on the bar; until then `jumpToRow` refuses and the
 * readout stays at the start.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { track as record, usageRecords } from '../../../app/platform/usageRecords';
import type { LatLng } from '../../../components/map/types';
import { colors } from '../../../components/theme';
import {
  REPLAY_RATES,
  eventsPassed,
  positionAt,
  replayClock,
  stepTime,
  timeOfRow,
  type ReplayRate,
  type ReplayTrack,
} from './replayRules';

export type ReplayBarHandle = {
  /** Moves the replay to the row's position when a replay has been started; false otherwise. */
  jumpToRow: (index: number) => boolean;
};

/**
 * The three callbacks should keep their identity between renders: they feed `show` and so the
 * frame loop, and a new `onMove` also runs the cleanup that takes the marker away.
 */
type Props = {
  track: ReplayTrack;
  /** Where the marker goes; null takes it away. Called up to once a frame. */
  onMove: (coordinate: LatLng | null) => void;
  /** What the replay says at an event ("Ignition On"). */
  eventTitle: (index: number) => string;
  speedText: (speed: number | null) => string;
};

/**
 * The thumb's diameter; the touch arithmetic and the styles both use it, so that the thumb stays
 * centred under the finger.
 */
const THUMB = 20;

/**
 * Play, pause, speed and a scrub bar for the trip. The time runs at the chosen rate over the
 * positions' own times; the marker moves every frame without redrawing the trip map.
 */
const ReplayBar = forwardRef<ReplayBarHandle, Props>(function ReplayBar(props, ref) {
  const { track, onMove, eventTitle, speedText } = props;
  const [time, setTime] = useState(track.start);
  const [playing, setPlaying] = useState(false);
  // At 60, one second of watching covers a minute of the trip.
  const [rate, setRate] = useState<ReplayRate>(60);
  // Turns true at the first play, step or scrub and stays true, through pauses and the end of the
  // track.
  const [started, setStarted] = useState(false);
  const [spoken, setSpoken] = useState('');
  const timeRef = useRef(track.start);
  // Index in `track.points` of the point last passed; `show` compares it with the new one to find
  // the events in between.
  const atRef = useRef(0);
  const width = useRef(0);
  // At least 1, so that a track whose points all share one time does not divide by zero.
  const span = Math.max(1, track.end - track.start);

  const say = useCallback((text: string) => {
    setSpoken(text);
    // iOS has no live regions; Android and the browser read the hidden live text.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, []);

  const describe = useCallback(
    (t: number, speed: number | null, title?: string) => {
      // An absent title or an empty speed text drops out, so no stray comma is read: title
      // "Ignition On" with an empty speed gives "Ignition On, 9:05:07 am".
      const pieces = [title, replayClock(t), speedText(speed)].filter(Boolean);
      return pieces.join(', ');
    },
    [speedText],
  );

  /** Puts the replay at `t`; `announce` reads out the position reached (steps and jumps). */
  const show = useCallback(
    (t: number, announce: 'events' | 'position' | 'none') => {
      // Callers may pass any time: a frame can overshoot the end, and the excess is cut here.
      const clamped = Math.min(track.end, Math.max(track.start, t));
      const position = positionAt(track, clamped);
      timeRef.current = clamped;
      setTime(clamped);
      if (!position) return;
      onMove(position.coordinate);
      const before = atRef.current;
      // Updated for silent moves too, so events skipped by a scrub are not read out when play
      // resumes, while those ahead of a move backwards are read again.
      atRef.current = position.at;
      if (announce === 'events') {
        const passed = eventsPassed(track, before, position.at);
        // At a high rate one frame can pass several events; only the latest is spoken, so speech
        // does not fall behind the marker.
        const last = passed[passed.length - 1];
        if (last) say(describe(last.t, last.speed, eventTitle(last.index)));
      } else if (announce === 'position') {
        const p = track.points[position.at];
        // The event's title is said only when the time is exactly that of the point; between two
        // points just the clock and the speed are read.
        say(describe(clamped, position.speed, p.t === clamped && p.event ? eventTitle(p.index) : undefined));
      }
    },
    [track, onMove, say, describe, eventTitle],
  );

  const begin = useCallback(() => {
    if (!started) {
      setStarted(true);
      atRef.current = 0;
    }
  }, [started]);

  // On unmount the marker leaves the map, which would otherwise keep it.
  useEffect(() => () => onMove(null), [onMove]);

  // One frame loop while playing; the rate is read each frame so a change takes effect at once.
  const rateRef = useRef(rate);
  rateRef.current = rate;
  useEffect(() => {
    if (!playing) return undefined;
    // Zero marks the first frame after play begins: it only notes the time, so a pause is never
    // counted as time travelled.
    let last = 0;
    let frame = 0;
    const tick = (now: number) => {
      if (last) {
        // Frame time in milliseconds times the rate: a 16 ms frame at 60 moves the trip on by 960
        // ms.
        const next = timeRef.current + (now - last) * rateRef.current;
        show(next, 'events');
        // Tests the uncut time; `show` has already put the marker on the last point, and no
        // further frame is requested.
        if (next >= track.end) {
          setPlaying(false);
          return;
        }
      }
      last = now;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Pausing or unmounting cancels the frame still waiting, so no tick runs afterwards.
    return () => cancelAnimationFrame(frame);
  }, [playing, show, track.end]);

  const toggle = useCallback(() => {
    if (track.points.length < 2) return;
    if (playing) {
      record(usageRecords.replayPause);
      setPlaying(false);
      return;
    }
    record(usageRecords.replayPlay);
    begin();
    // Play at the end starts over.
    const from = timeRef.current >= track.end ? track.start : timeRef.current;
    if (from === track.start) atRef.current = 0;
    // A start from the beginning is read out; resuming midway stays silent until the next event.
    show(from, from === track.start ? 'position' : 'none');
    setPlaying(true);
  }, [playing, begin, show, track]);

  const step = useCallback(
    (direction: 1 | -1) => {
      begin();
      // Stops the frame loop so that the replay rests on the position stepped to.
      setPlaying(false);
      // Reads `timeRef` and not the state, so two presses before a redraw go two positions on.
      show(stepTime(track, timeRef.current, direction), 'position');
    },
    [begin, show, track],
  );

  const chooseRate = useCallback((r: ReplayRate) => {
    record(usageRecords.replayRate(r));
    setRate(r);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      jumpToRow: (index: number) => {
        // Before the replay is started, pressing a marker must not bring up the replay's own
        // marker.
        if (!started) return false;
        const t = timeOfRow(track, index);
        if (t === null) return false;
        // Playing is left as it is: a running replay carries on from the row's time.
        show(t, 'position');
        return true;
      },
    }),
    [started, track, show],
  );

  const scrubTo = useCallback(
    (x: number) => {
      // The bar has not been laid out yet, so a touch cannot be turned into a time.
      if (width.current <= 0) return;
      begin();
      // The thumb's centre travels from half a thumb inside the left edge to half a thumb inside
      // the right. On a bar 320 wide, x = 10 gives 0, x = 160 gives 150 / 300 = 0.5, and x = 310
      // or more gives 1.
      const share = Math.min(1, Math.max(0, (x - THUMB / 2) / Math.max(1, width.current - THUMB)));
      show(track.start + share * span, 'none');
    },
    [begin, show, track.start, span],
  );

  const onGrant = useCallback(
    (e: GestureResponderEvent) => {
      // Paused before the first move, or the frame loop would pull the thumb away from the finger.
      // Letting go does not resume play.
      setPlaying(false);
      scrubTo(e.nativeEvent.locationX);
    },
    [scrubTo],
  );
  const onScrubMove = useCallback((e: GestureResponderEvent) => scrubTo(e.nativeEvent.locationX), [scrubTo]);
  // Dragging is silent; the position is read, and the use recorded, once at the release.
  const onRelease = useCallback(() => {
    record(usageRecords.replayScrub);
    show(timeRef.current, 'position');
  }, [show]);

  const onKeyDown = useCallback(
    (e: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
      // Takes the key from the native event when there is one, else from the event itself.
      const key = e.nativeEvent?.key ?? e.key;
      if (key === ' ' || key === 'Spacebar') toggle();
      else if (key === 'ArrowRight' || key === 'ArrowUp') step(1);
      else if (key === 'ArrowLeft' || key === 'ArrowDown') step(-1);
      else return;
      // Reached only for the keys handled above, so space and arrows do not scroll the page while
      // Tab and the rest keep their normal effect.
      e.preventDefault();
    },
    [toggle, step],
  );

  // The screen reader's counterpart of the keys: adjusting steps by one position, activating plays
  // or pauses.
  const onAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') step(1);
      else if (e.nativeEvent.actionName === 'decrement') step(-1);
      else if (e.nativeEvent.actionName === 'activate') toggle();
    },
    [step, toggle],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // A ref is enough, since the width is read only when a touch arrives and needs no redraw.
    width.current = e.nativeEvent.layout.width;
  }, []);

  // One point leaves nothing to play. The check stands below the hooks because React needs them to
  // run in the same order on each render.
  if (track.points.length < 2) return null;

  const position = positionAt(track, time);
  const clock = replayClock(time);
  const speed = speedText(position?.speed ?? null);
  // The part of the trip played, by time and not by distance: 5 minutes into a 10-minute trip is
  // 0.5.
  const share = (time - track.start) / span;
  // The browser's keys; phones step with the screen reader's adjust actions.
  const keyProps: Record<string, unknown> = Platform.OS === 'web' ? { onKeyDown } : {};

  // The line and the thumb ignore pointers, so `locationX` is measured from the scrub area itself.
  // The thumb's negative margin grows with the share, keeping it inside the bar: at 0.5 on a width
  // of 320 it starts at 160 - 10, centred on 160.
  return (
    <View style={styles.bar} testID="replay-bar">
      <View style={styles.controls}>
        <Pressable
          testID="replay-play"
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause replay' : 'Play replay'}
          onPress={toggle}
          style={styles.play}
        >
          <Text style={styles.playText}>{playing ? 'Pause' : 'Play'}</Text>
        </Pressable>
        <View style={styles.rates} accessibilityRole="radiogroup" accessibilityLabel="Replay speed">
          {REPLAY_RATES.map((r) => (
            <Pressable
              key={r}
              testID={`replay-rate-${r}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: r === rate }}
              accessibilityLabel={`${r} times`}
              onPress={() => chooseRate(r)}
              style={[styles.rate, r === rate && styles.rateOn]}
            >
              <Text style={[styles.rateText, r === rate && styles.rateTextOn]}>{`${r}x`}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.readout}>
          <Text style={styles.clock} testID="replay-time" numberOfLines={1}>
            {started ? clock : replayClock(track.start)}
          </Text>
          <Text style={styles.speed} testID="replay-speed" numberOfLines={1}>
            {started ? speed : ''}
          </Text>
        </View>
      </View>
      <View
        testID="replay-scrub"
        style={styles.scrub}
        onLayout={onLayout}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="Replay time"
        accessibilityHint="Space plays and pauses, the arrow keys step"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100), text: clock }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }]}
        onAccessibilityAction={onAction}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onScrubMove}
        onResponderRelease={onRelease}
        {...keyProps}
      >
        <View pointerEvents="none" style={styles.track}>
          <View style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: `${share * 100}%`, marginLeft: -share * THUMB }]}
        />
      </View>
      <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="replay-announce">
        {spoken}
      </Text>
    </View>
  );
});

export default ReplayBar;

/**
 * The line's side margins are half a thumb, so its ends lie under the thumb's centre at both
 * extremes; the thumb's top of 8 centres 20 in the 36 high scrub area.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.rowLine,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  // On the narrowest phones the time and speed go below the buttons rather than be cut.
  controls: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  play: {
    minWidth: 80,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  rates: { flexDirection: 'row', marginLeft: 8 },
  rate: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.frame,
    marginLeft: 4,
  },
  rateOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  rateText: { color: colors.text, fontSize: 14 },
  rateTextOn: { color: colors.white, fontWeight: '600' },
  readout: { flexGrow: 1, minWidth: 96, alignItems: 'flex-end', marginLeft: 8 },
  clock: { color: colors.text, fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  speed: { color: colors.darkGray, fontSize: 13, minHeight: 16 },
  scrub: { height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.frame, marginHorizontal: THUMB / 2 },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.blue },
  thumb: {
    position: 'absolute',
    top: 8,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.blue,
    borderWidth: 2,
    borderColor: colors.white,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
