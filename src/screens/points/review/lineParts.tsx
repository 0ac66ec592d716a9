/*
 * Draws the parts that the review screens share: the target and result texts of a line, and the
 * weights with the total below the list. Both are stateless and show only what their props carry.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Rate, SheetLine } from '@/api/wire/monthly';
import { HtmlExcerpt } from '@/components/html/HtmlExcerpt';
import { colors, fonts } from '@/theme';
import { pointStyles as s } from '../pointsParts';

/** "Target: " and "Result: " of a line, each when present. */
export function TargetAndResult({ line }: { line: SheetLine }) {
  // Null and empty texts leave out the label as well. The contents are markup such as
  // '<p>Target</p>', hence the excerpt component instead of a plain text.
  return (
    <>
      {line.target ? (
        <View>
          <Text style={s.label}>Target: </Text>
          <HtmlExcerpt content={line.target} width={220} />
        </View>
      ) : null}
      {line.result ? (
        <View>
          <Text style={s.label}>Result: </Text>
          <HtmlExcerpt content={line.result} width={220} />
        </View>
      ) : null}
    </>
  );
}

/** The weights line and the total under a sheet's list. */
export function Totals({ rate, total }: { rate: Rate; total: string }) {
  // Nothing is computed here; the caller passes the finished total. A null weight leaves a blank
  // after its label, while 0 is still printed because `??` keeps it.
  return (
    <View style={styles.totals} testID="sheet-totals">
      <Text style={styles.weights}>
        {`KPI :${rate.kpi ?? ''}   Important :${rate.important ?? ''}   Regular :${rate.regular ?? ''}   Combined :${rate.combine ?? ''}`}
      </Text>
      <Text style={styles.total}>{`Total :${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  totals: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: colors.white },
  weights: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  total: { fontFamily: fonts.bold, fontSize: 16, color: colors.title, marginTop: 6 },
});
