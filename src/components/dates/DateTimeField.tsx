import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import { t, type TextKey } from '@/texts';
import { colors, fonts } from '@/theme';
import { readableOnWhite } from '../lists/taskStatusColors';

export interface DateTimeFieldProps {
  /** Text key of the caption. */
  label: TextKey;
  /** Text key shown in grey while there is no value. */
  placeholder: TextKey;
  value: string;
  disabled?: boolean;
  onPress: () => void;
}

/** A caption over a box with a calendar icon and the chosen date and time; a press opens the picker. */
export function DateTimeField({ label, placeholder, value, disabled = false, onPress }: DateTimeFieldProps) {
  const caption = t(label);
  const shown = value === '' ? t(placeholder) : value;
  const press = () => {
    Keyboard.dismiss();
    onPress();
  };
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{caption}</Text>
      <Pressable
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        // The shown value is part of the name, so a voice command naming what is seen finds the box.
        accessibilityLabel={`${caption}, ${shown}`}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        style={[styles.box, disabled && styles.disabled]}
      >
        <Image source={images.calendar} style={styles.icon} resizeMode="contain" />
        <Text style={[styles.value, value === '' && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 11,
    backgroundColor: colors.white,
  },
  disabled: { backgroundColor: colors.lightGray },
  icon: { width: 18, height: 18 },
  value: { flex: 1, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.title },
  placeholder: { color: readableOnWhite(colors.gray) },
});
