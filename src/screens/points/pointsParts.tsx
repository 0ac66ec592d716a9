import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenHeader, type HeaderNavigation } from '@/components/ScreenHeader';
import { BinIcon, PencilIcon, PlaneIcon, ResendIcon, RevertIcon } from '@/components/markIcons';
import { progressText } from '@/components/progressText';
import { showAlert } from '@/platform/alerts';
import { t } from '@/texts';
import { colors, fonts } from '@/theme';

export type RowMark = 'send' | 'resend' | 'edit' | 'delete' | 'revert';

const MARKS: Record<RowMark, { label: string; icon: ReactNode }> = {
  send: { label: 'Open', icon: <PlaneIcon /> },
  resend: { label: 'Resend', icon: <ResendIcon /> },
  edit: { label: 'Edit', icon: <PencilIcon /> },
  delete: { label: 'Delete', icon: <BinIcon /> },
  revert: { label: 'Revert', icon: <RevertIcon /> },
};

/** A mark at a row's right; `label` names the row for assistive technology. */
export function MarkButton({ mark, label, onPress }: { mark: RowMark; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${MARKS[mark].label} ${label}`}
      hitSlop={6}
      style={styles.mark}
    >
      {MARKS[mark].icon}
    </Pressable>
  );
}

export function CountBadge({ value }: { value: string | null }) {
  return (
    <View style={styles.badge} accessibilityLabel={`${value ?? 0} tasks`}>
      <Text style={styles.badgeText}>{value ?? ''}</Text>
    </View>
  );
}

export function ActionButton({
  title,
  onPress,
  tone = 'primary',
  disabled,
}: {
  title: string;
  onPress: () => void;
  tone?: 'primary' | 'danger';
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.button, tone === 'danger' && styles.danger, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** 2 × process ÷ 3 percent of the track: a process of 150 fills it. */
export function progressPercent(process: number | null): number {
  const value = process ?? 0;
  return Math.min(100, Math.max(0, (value * 2) / 3));
}

/** A thin track with a blue fill and a marker showing the progress number at the fill's end. */
export function ProgressLine({ process }: { process: number | null }) {
  const percent = progressPercent(process);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={`Progress ${progressText(process)}`}
      accessibilityValue={{ min: 0, max: 150, now: process ?? 0 }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
      <View style={[styles.marker, { left: `${percent}%` }]}>
        <Text style={styles.markerText}>{progressText(process)}</Text>
      </View>
    </View>
  );
}

/** A screen that shows one item handed over by a list, opened from an address without it. */
export function ItemMissing({ title, navigation }: { title: string; navigation: HeaderNavigation }) {
  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title={title} navigation={navigation} onlyTitle />
      <Text style={pointStyles.empty}>Open this task from its plan or point sheet.</Text>
    </View>
  );
}

export function confirm(question: string, onOk: () => void) {
  showAlert(t('notify'), question, [
    { text: 'OK', onPress: onOk },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

export function success(message: string, onOk: () => void) {
  showAlert(t('notify'), message, [{ text: 'OK', onPress: onOk }]);
}

export const pointStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowText: { flex: 1 },
  rowRight: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, marginTop: 3 },
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.title, marginTop: 3 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 16 },
  empty: { textAlign: 'center', marginTop: 32, fontFamily: fonts.regular, color: colors.text },
  columnTitle: { fontFamily: fonts.medium, fontSize: 12, color: colors.title, textAlign: 'center', marginRight: 10 },
  pointInput: {
    width: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 4,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.title,
    backgroundColor: colors.white,
    marginRight: 10,
  },
});

const styles = StyleSheet.create({
  mark: { padding: 4, marginLeft: 4 },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  button: {
    flex: 1,
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginHorizontal: 6,
  },
  danger: { backgroundColor: '#C62828' },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  track: {
    width: '95%',
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.lightGray,
    marginTop: 12,
    marginBottom: 10,
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.blue },
  marker: {
    position: 'absolute',
    top: -7,
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: colors.white, fontFamily: fonts.bold, fontSize: 8 },
});
