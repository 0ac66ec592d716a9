/*
 * Sets a title between two arrow buttons for views that move by month or year. It holds no state:
 * a press calls the caller, who passes a new title and decides when an arrow is disabled. Both
 * arrows are one component that differs in label, direction and handler.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts } from '@/theme';
import { ChevronIcon } from '../icons';

export interface StepHeaderProps {
  title: string;
  /** What a step moves by: the arrows read "Previous month", "Next year". */
  unit: 'month' | 'year';
  onPrevious: () => void;
  onNext: () => void;
  previousDisabled?: boolean;
  /**
   * Left out, the arrow stays enabled, so a view without bounds need not pass it.
   */
  nextDisabled?: boolean;
  /**
   * Applied after the header's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
}

/** The title of a month or year view between the arrows that step back and on. */
export function StepHeader(props: StepHeaderProps) {
  return (
    <View style={[styles.header, props.style]}>
      <StepArrow label={`Previous ${props.unit}`} disabled={props.previousDisabled} onPress={props.onPrevious} />
      <Text style={styles.title} accessibilityRole="header" aria-live="polite">
        {props.title}
      </Text>
      <StepArrow label={`Next ${props.unit}`} next disabled={props.nextDisabled} onPress={props.onNext} />
    </View>
  );
}

function StepArrow({
  label,
  next,
  disabled = false,
  onPress,
}: {
  label: string;
  /**
   * Turns the one chevron icon by -90 degrees instead of 90; the arrow points left when this is
   * left out.
   */
  next?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // The disabled value goes to the press handling, the accessibility state and the fading alike,
  // so what is read out and what is seen match what a press does.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={8}
      style={[styles.arrow, disabled && styles.arrowDisabled]}
    >
      <View style={next ? styles.pointRight : styles.pointLeft}>
        <ChevronIcon color={colors.blue} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  pointLeft: { transform: [{ rotate: '90deg' }] },
  pointRight: { transform: [{ rotate: '-90deg' }] },
});
