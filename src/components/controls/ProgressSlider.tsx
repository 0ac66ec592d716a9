import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import { colors } from '@/theme';
import { clampProgress, dragIntent, keyStep, thumbLeft, valueAt } from './progressSliderRules';

export interface ProgressSliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  disabled?: boolean;
  onValueChange?: (value: number) => void;
  accessibilityLabel?: string;
}

const THUMB = 22;

/**
 * A slider without steps, drawn with plain views so that it behaves the same on phones and in a
 * browser: dragging gives unrounded values; arrow keys and screen-reader actions move it by whole units.
 */
export function ProgressSlider({
  value,
  minimumValue = 0,
  maximumValue = 150,
  disabled,
  onValueChange,
  accessibilityLabel,
}: ProgressSliderProps) {
  const [width, setWidth] = useState(0);
  // Page position of the track's left end, and where the touch began, taken when a touch starts.
  const origin = useRef(0);
  const touch = useRef({ x: 0, y: 0, sideways: false });
  const bounds = { min: minimumValue, max: maximumValue };
  const shown = clampProgress(value, bounds);
  const fraction = maximumValue > minimumValue ? (shown - minimumValue) / (maximumValue - minimumValue) : 0;

  const move = (next: number) => {
    if (disabled) return;
    const clamped = clampProgress(next, bounds);
    if (clamped !== value) onValueChange?.(clamped);
  };
  const fromPage = (event: GestureResponderEvent) =>
    move(valueAt(event.nativeEvent.pageX - origin.current, width, bounds));
  const intent = (event: GestureResponderEvent) =>
    dragIntent(event.nativeEvent.pageX - touch.current.x, (event.nativeEvent.pageY ?? 0) - touch.current.y);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') move(Math.floor(shown) + 1);
    if (event.nativeEvent.actionName === 'decrement') move(Math.ceil(shown) - 1);
  };
  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
      const next = keyStep(event.key, shown, bounds);
      if (next === null) return;
      event.preventDefault?.();
      move(next);
    },
  };

  return (
    <View
      style={styles.container}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      focusable={!disabled}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: Math.trunc(shown) }}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={Math.trunc(shown)}
      aria-disabled={!!disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      // Until a touch is a sideways drag, a scroll that starts on the slider may take it; after, it may not.
      onResponderTerminationRequest={() => !touch.current.sideways}
      onResponderGrant={(e) => {
        origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
        touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY ?? 0, sideways: false };
      }}
      onResponderMove={(e) => {
        if (!touch.current.sideways && intent(e) !== 'sideways') return;
        touch.current.sideways = true;
        fromPage(e);
      }}
      // A tap sets the value where it lands; the end of a drag has set it already.
      onResponderRelease={(e) => {
        if (!touch.current.sideways && intent(e) === 'undecided') fromPage(e);
      }}
      {...keyProps}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }, disabled && styles.fillFixed]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: thumbLeft(fraction, width, THUMB) }, disabled && styles.thumbFixed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.lightGray, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.blue },
  fillFixed: { backgroundColor: colors.gray },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.blue,
  },
  thumbFixed: { backgroundColor: colors.gray },
});
