// A two-thumb range slider: both thumbs snap to the step, may meet on one value, and each wears
// a price bubble that rises while its thumb is held.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { PoppinsRegular } from '#/components/text';
import { useLatest } from '#/hooks';
import { calWidth, label } from '#/i18n';
import { directionProps } from '#/platform/direction';
import { viewportScale } from '#/platform/viewport';
import { colors, neutral } from '#/theme/tokens';
import { snap, type PriceRange, type SliderBounds } from '#/screens/home/filterResult';

type Props = {
  bounds: SliderBounds;
  values: PriceRange;
  onChange: (values: PriceRange) => void;
  /** track length in screen units */
  length: number;
  /** runs from right to left */
  reversed: boolean;
  color: string;
  testID: string;
};

const THUMB = calWidth(22);
const GRIP = calWidth(40);
const TRACK = calWidth(4);
// the bubble is drawn at its real size, unscaled
const BUBBLE = 50;
const POINTER = 23.5;
const BUBBLE_HEIGHT = BUBBLE + POINTER / 2;
const RISE = BUBBLE_HEIGHT + calWidth(6);

/** `values` with thumb `which` moved to `raw`, snapped and kept on its side of the other thumb. */
export function moveThumb(values: PriceRange, which: 0 | 1, raw: number, bounds: SliderBounds): PriceRange {
  const v = snap(raw, bounds);
  return which === 0 ? [Math.min(v, values[1]), values[1]] : [values[0], Math.max(v, values[0])];
}

/**
 * The thumb a drag moves. Thumbs that were on one value when the drag began lie on each other, and
 * only the top one can be taken: the direction of the drag then picks the thumb (down: the lower,
 * up: the upper), so met thumbs part either way.
 */
export function draggedThumb(taken: 0 | 1, joined: boolean, delta: number): 0 | 1 {
  if (!joined || delta === 0) return taken;
  return delta < 0 ? 0 : 1;
}

export function RangeSlider({ bounds, values, onChange, length, reversed, color, testID }: Props) {
  const span = bounds.max - bounds.min;
  const at = (v: number) => (span > 0 ? ((v - bounds.min) / span) * length : 0);
  const [pressed, setPressed] = useState<[boolean, boolean]>([false, false]);

  const move = (which: 0 | 1, raw: number) => {
    const next = moveThumb(values, which, raw, bounds);
    if (next[0] !== values[0] || next[1] !== values[1]) onChange(next);
  };
  // whether the thumbs were on one value when the drag began
  const joined = useRef(false);
  // a drag of dx screen units from the value the thumb had when it was taken
  const drag = (which: 0 | 1, from: number, dx: number) => {
    if (length <= 0) return;
    const delta = ((reversed ? -dx : dx) / length) * span;
    move(draggedThumb(which, joined.current, delta), from + delta);
  };
  const press = (which: 0 | 1, on: boolean) => {
    if (on) joined.current = values[0] === values[1];
    setPressed((p) => (which === 0 ? [on, p[1]] : [p[0], on]));
  };

  // the upper thumb lies on top, except at the upper end, where only the lower one can move
  const lowerOnTop = values[1] >= bounds.max;
  const { style: dirStyle, ...dir } = directionProps(reversed ? 'rtl' : 'ltr');
  return (
    <View {...dir} testID={testID} style={[dirStyle, { width: length + THUMB, height: RISE + GRIP }]}>
      <View style={[styles.track, { width: length, backgroundColor: neutral[88] }]} />
      <View
        testID={`${testID}-range`}
        style={[styles.track, { start: THUMB / 2 + at(values[0]), width: at(values[1]) - at(values[0]), backgroundColor: color }]}
      />
      {([0, 1] as const).map((which) => (
        <PriceMarkerLabel
          key={`m${which}`}
          value={values[which]}
          position={at(values[which]) + THUMB / 2}
          pressed={pressed[which]}
          color={color}
          testID={`${testID}-marker-${which === 0 ? 'low' : 'high'}`}
        />
      ))}
      {([0, 1] as const).map((which) => (
        <Thumb
          key={which}
          testID={`${testID}-thumb-${which === 0 ? 'low' : 'high'}`}
          name={label(which === 0 ? 'price_from' : 'price_to')}
          value={values[which]}
          bounds={bounds}
          start={at(values[which])}
          onTop={(which === 0) === lowerOnTop}
          color={color}
          onDrag={(from, dx) => drag(which, from, dx)}
          onStep={(delta) => move(which, values[which] + delta)}
          onPress={(on) => press(which, on)}
        />
      ))}
    </View>
  );
}

type ThumbProps = {
  testID: string;
  name: string;
  value: number;
  bounds: SliderBounds;
  start: number;
  onTop: boolean;
  color: string;
  onDrag: (from: number, dx: number) => void;
  onStep: (delta: number) => void;
  onPress: (pressed: boolean) => void;
};

function Thumb({ testID, name, value, bounds, start, onTop, color, onDrag, onStep, onPress }: ThumbProps) {
  const latest = useLatest({ value, onDrag, onPress });
  const from = useRef(0);
  const responder = useMemo(
    () =>
      // the handlers read the refs when a touch moves, never while drawing
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          from.current = latest.current.value;
          latest.current.onPress(true);
        },
        // the pointer moves in window pixels, the thumb in the column's units
        onPanResponderMove: (_e, g) => latest.current.onDrag(from.current, g.dx / viewportScale()),
        onPanResponderRelease: () => latest.current.onPress(false),
        onPanResponderTerminate: () => latest.current.onPress(false),
      }),
    [latest],
  );
  const onAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'increment') onStep(bounds.step);
    else if (name === 'decrement') onStep(-bounds.step);
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      accessibilityValue={{ min: bounds.min, max: bounds.max, now: value }}
      // the same value for the web, which reads only these
      aria-valuemin={bounds.min}
      aria-valuemax={bounds.max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...responder.panHandlers}
      style={[styles.grip, { start: start + THUMB / 2 - GRIP / 2, zIndex: onTop ? 2 : 1 }]}
    >
      <View style={[styles.thumb, { borderColor: color }]} />
    </View>
  );
}

type MarkerProps = { value: number; position: number; pressed: boolean; color: string; testID: string };

/** The bubble over a thumb: a tenth of its size at rest, full size while the thumb is held. */
export function PriceMarkerLabel({ value, position, pressed, color, testID }: MarkerProps) {
  const [scale] = useState(() => new Animated.Value(0.1));
  useEffect(() => {
    const run = pressed
      ? Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false })
      : Animated.sequence([Animated.delay(2000), Animated.timing(scale, { toValue: 0.1, duration: 200, useNativeDriver: false })]);
    run.start();
    return () => run.stop();
  }, [pressed, scale]);
  if (!Number.isFinite(value) || !Number.isFinite(position)) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.marker,
        {
          start: position - BUBBLE / 2,
          // grows and shrinks around its lower tip
          transform: [{ translateY: BUBBLE_HEIGHT / 2 }, { scale }, { translateY: -BUBBLE_HEIGHT / 2 }],
        },
      ]}
    >
      <View style={[styles.pointer, { backgroundColor: color }]} />
      <View style={[styles.bubble, { borderColor: color }]}>
        <PoppinsRegular style={styles.value} numberOfLines={1}>
          {String(value)}
        </PoppinsRegular>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', start: THUMB / 2, top: RISE + GRIP / 2 - TRACK / 2, height: TRACK, borderRadius: TRACK / 2 },
  grip: { position: 'absolute', top: RISE, width: GRIP, height: GRIP, alignItems: 'center', justifyContent: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: calWidth(6),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  marker: { position: 'absolute', top: RISE - BUBBLE_HEIGHT + calWidth(8), width: BUBBLE, height: BUBBLE_HEIGHT, alignItems: 'center' },
  pointer: { position: 'absolute', bottom: 0, width: POINTER, height: POINTER, transform: [{ rotate: '45deg' }] },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    borderWidth: 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: neutral[67], fontSize: 18 },
});
