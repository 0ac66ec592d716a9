/*
 * Draws a donut chart for the web as stroked SVG circles, with a title and a value laid over the
 * middle. The geometry comes from donutRing; this component only turns it into elements, one
 * circle per arc, or a single full circle when the total is zero.
 */
import { StyleSheet, Text, View } from 'react-native';
import { donutRing, type DonutChartProps } from './donutRing';
import { colors, fonts } from '@/theme';

export type { DonutChartProps, DonutPart } from './donutRing';

/** A ring whose inner radius is 70 % of its outer one; a full grey ring while nothing is counted. */
export function DonutChart({ size, parts, centerTitle, centerValue }: DonutChartProps) {
  // A stroke lies half on each side of its path, so a band from 35 to 50 is a circle of radius
  // 42.5 with a stroke of 15. Each arc is one dash followed by a gap that fills the rest of the
  // circumference, so it is drawn once: with a circumference of 200, an arc of 50 gets the pattern
  // "50 150" and its offset moves it to its place.
  const { outer, width, radius, circumference, total, arcs } = donutRing(size, parts);

  return (
    <View style={{ width: size, height: size }} testID="donut-chart">
      {/* The browser's own SVG: no drawing library ships to the web. */}
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden
        focusable={false}
        style={{ display: 'block' }}
      >
        {total === 0 ? (
          <circle
            cx={outer}
            cy={outer}
            r={radius}
            stroke={colors.gray}
            strokeWidth={width}
            fill="none"
            data-testid="donut-empty"
          />
        ) : (
          // Segments start at the top and run clockwise.
          <g transform={`rotate(-90 ${outer} ${outer})`}>
            {arcs.map((arc, i) => (
              <circle
                key={i}
                cx={outer}
                cy={outer}
                r={radius}
                stroke={arc.color}
                strokeWidth={width}
                strokeDasharray={`${arc.length} ${circumference - arc.length}`}
                strokeDashoffset={arc.offset}
                fill="none"
                data-testid="donut-segment"
              />
            ))}
          </g>
        )}
      </svg>
      <View style={styles.center} pointerEvents="none">
        <Text style={styles.centerTitle}>{centerTitle}</Text>
        <Text style={styles.centerValue}>{centerValue}</Text>
      </View>
    </View>
  );
}

/**
 * The label layer fills the chart's square, so centring its content puts both texts in the hole.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centerTitle: { fontFamily: fonts.regular, fontSize: 11, color: colors.gray },
  centerValue: { fontFamily: fonts.bold, fontSize: 20, color: colors.title },
});
