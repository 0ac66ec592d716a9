/*
 * Shows one plan task on a scrollable card, taken whole from the route parameters. The outer
 * component only decides between the card and the "missing" screen; the inner one reads the task
 * types from the store to turn the task's code into a name. Department, type, status, supporter
 * and target are left out when empty, while the assignee, reporter and date rows are rendered
 * regardless.
 */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { PlanTask } from '@/api/wire/monthly';
import { images } from '@/assets/images';
import { formatRecordDate } from '@/components/dates/dates';
import { DetailRow } from '@/components/lists/DetailRow';
import { HtmlContent } from '@/components/html/HtmlContent';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { ScreenProps } from '@/navigation/routes/types';
import { useAppSelector } from '@/store';
import { t } from '@/texts';
import { colors, fonts } from '@/theme';
import { ItemMissing, pointStyles as s } from '../pointsParts';
import { taskTypeName } from './planRules';

/** A read-only card of one plan task, as handed over; it asks the service nothing. */
export function Detail({ navigation, route }: ScreenProps<'Detail'>) {
  // The optional chaining covers an opening without any parameters, which ends in ItemMissing like
  // a missing item does.
  const item = route.params?.item;
  if (!item) return <ItemMissing title="Detail Task" navigation={navigation} />;
  return <DetailCard navigation={navigation} item={item} />;
}

/**
 * Kept apart from Detail so that the hooks below run on each render of this component; placed
 * after the early return above, they would be called conditionally, which React forbids. It can
 * also rely on `item` being there.
 */
function DetailCard({ navigation, item }: { navigation: ScreenProps<'Detail'>['navigation']; item: PlanTask }) {
  const types = useAppSelector((state) => state.auth.lstTaskType);
  const width = useWindowDimensions().width - 32;
  // Null when the task has no code, when no configured type carries that code, or when the type
  // found has no text as its name. The type row is then left out instead of showing the raw code.
  const type = taskTypeName(item.taskTypeCode, types);
  // The assignee row uses `||`, so an empty name falls back to the id just as a null one does;
  // `??` would leave an empty name blank.
  return (
    <View style={s.screen}>
      <ScreenHeader title="Detail Task" navigation={navigation} onlyTitle />
      <ScrollView contentContainerStyle={styles.card}>
        <View style={styles.heading}>
          <Image source={images.file} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header">
            {item.taskName ?? ''}
          </Text>
        </View>
        <HtmlContent content={item.description} width={width} />
        <DetailRow label={t('asignTo')} value={item.assigneeName || item.assigneeId} />
        {item.department ? <DetailRow label={t('department')} value={item.department} /> : null}
        {type ? <DetailRow label={t('taskType')} value={type} /> : null}
        {item.status ? <DetailRow label={t('status')} value={item.status} /> : null}
        <DetailRow label={t('reporter')} value={item.reporterId} />
        {item.supportId ? <DetailRow label={t('supporter')} value={item.supportId} /> : null}
        {item.taget ? <DetailRow label={t('target')} value={item.taget} /> : null}
        <DetailRow
          label={t('date')}
          element={
            <Text style={styles.value}>
              {`${formatRecordDate(item.actualStartTime)} -> `}
              <Text style={styles.end}>{formatRecordDate(item.actualEndTime)}</Text>
            </Text>
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * `end` sets a colour only, because that text is nested in `value` and inherits its font and size.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, borderRadius: 10, backgroundColor: colors.white },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { width: 28, height: 28, marginRight: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  end: { color: '#C62828' },
});
