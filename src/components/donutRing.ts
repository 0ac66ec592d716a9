export interface DonutPart {
  amount: number;
  color: string;
}

export interface DonutChartProps {
  size: number;
  parts: DonutPart[];
  centerTitle: string;
  centerValue: string | number;
}

const INNER_RATIO = 0.7;

/** The ring's geometry, the same on every platform: inner radius 70 % of the outer one, one arc per counted part. */
export function donutRing(size: number, parts: DonutPart[]) {
  const outer = size / 2;
  const width = outer * (1 - INNER_RATIO);
  const radius = outer - width / 2;
  const circumference = 2 * Math.PI * radius;
  const total = parts.reduce((sum, p) => sum + Math.max(0, p.amount), 0);
  const arcs: { color: string; length: number; offset: number }[] = [];
  let start = 0;
  for (const p of parts) {
    if (p.amount <= 0) continue;
    const length = (p.amount / total) * circumference;
    arcs.push({ color: p.color, length, offset: -start });
    start += length;
  }
  return { outer, width, radius, circumference, total, arcs };
}
