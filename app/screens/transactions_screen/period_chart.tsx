import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { msg, t } from '../../i18n';
import { useT } from '../../services/language';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { spokenMoney } from '../../theme/money';
import { dayMonth, longDate, monthYear } from '../../theme/pretty_date';
import { CHART_HEIGHT } from './layout';

/** One day's money in and out, in so'm. */
export interface ChartDay {
  /** "YYYY-MM-DD". */
  date: string;
  in: number;
  out: number;
}

/** One bar pair: a day ("YYYY-MM-DD") or a month ("YYYY-MM"). */
export interface ChartBucket {
  key: string;
  in: number;
  out: number;
}

/** Longer periods are drawn a month to a bar pair: 90 day bars would be hairlines. */
export const MAX_DAY_BARS = 62;

const DAY_MS = 86_400_000;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

// Days are counted on the calendar in UTC, so no clock change can skip or repeat one.
function dayNumber(key: string): number | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const d = new Date(0);
  d.setUTCFullYear(+m[1], +m[2] - 1, +m[3]);
  if (d.getUTCMonth() !== +m[2] - 1) return null; // 2027-02-30 and the like
  return Math.round(d.getTime() / DAY_MS);
}

function dayKey(n: number): string {
  const d = new Date(n * DAY_MS);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const amountOf = (x: number) => (Number.isFinite(x) && x > 0 ? x : 0);

/** The days summed by date, valid dates only, earliest first. */
function byDay(days: readonly ChartDay[]): Map<number, ChartBucket> {
  const sums = new Map<number, ChartBucket>();
  for (const day of days) {
    const n = dayNumber(day.date);
    if (n === null) continue;
    const sum = sums.get(n) ?? { key: dayKey(n), in: 0, out: 0 };
    sum.in += amountOf(day.in);
    sum.out += amountOf(day.out);
    sums.set(n, sum);
  }
  return new Map([...sums].sort((a, b) => a[0] - b[0]));
}

/**
 * The bars to draw: every day from the first to the last (a day without payments is a zero
 * bar), or every month when that is more than MAX_DAY_BARS days.
 */
export function chartBuckets(
  days: readonly ChartDay[],
  /** The chosen period's days, "YYYY-MM-DD": its quiet days at either end are drawn too. */
  period: { from: string | null; to: string | null } = { from: null, to: null },
): {
  unit: 'day' | 'month';
  buckets: ChartBucket[];
} {
  const sums = byDay(days);
  const numbers = [...sums.keys()];
  if (numbers.length === 0) return { unit: 'day', buckets: [] };
  const from = period.from === null ? null : dayNumber(period.from);
  const to = period.to === null ? null : dayNumber(period.to);
  // An end more than ten years off is not drawn day by day.
  const near = (n: number | null, day: number) => n !== null && Math.abs(n - day) < 3660;
  const first = near(from, numbers[0]) ? Math.min(from!, numbers[0]) : numbers[0];
  const lastDay = numbers[numbers.length - 1];
  const last = near(to, lastDay) ? Math.max(to!, lastDay) : lastDay;
  const all: ChartBucket[] = [];
  for (let n = first; n <= last; n++) all.push(sums.get(n) ?? { key: dayKey(n), in: 0, out: 0 });
  if (all.length <= MAX_DAY_BARS) return { unit: 'day', buckets: all };
  const months = new Map<string, ChartBucket>();
  for (const day of all) {
    const key = day.key.slice(0, 7);
    const month = months.get(key) ?? { key, in: 0, out: 0 };
    month.in += day.in;
    month.out += day.out;
    months.set(key, month);
  }
  return { unit: 'month', buckets: [...months.values()] };
}

const SUMMARY = msg(
  'Davr grafigi. Kirim: {income}, chiqim: {expense}. Eng faol kun: {day}, aylanma {turnover}.',
);

/** What a screen reader says of the chart: the totals and the day the most money moved. */
export function chartSummary(days: readonly ChartDay[]): string {
  let income = 0;
  let expense = 0;
  let busiest: ChartBucket | null = null;
  for (const day of byDay(days).values()) {
    income += day.in;
    expense += day.out;
    if (busiest === null || day.in + day.out > busiest.in + busiest.out) busiest = day;
  }
  if (busiest === null || income + expense === 0) {
    return t("Davr grafigi: bu davrda to'lovlar yo'q");
  }
  return t(SUMMARY, {
    income: spokenMoney(income, 'UZS'),
    expense: spokenMoney(expense, 'UZS'),
    day: longDate(dateOf(busiest.key)),
    turnover: spokenMoney(busiest.in + busiest.out, 'UZS'),
  });
}

function dateOf(key: string): Date {
  const [y, m, d = 1] = key.split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date;
}

function caption(unit: 'day' | 'month', key: string): string {
  const date = dateOf(key);
  return unit === 'day' ? dayMonth(date) : monthYear(date.getFullYear(), date.getMonth());
}

const HEIGHT = 120;
// Bar pair geometry in the drawing's own units; the drawing is stretched to the width it gets.
const BAR = 4;
const SLOT = 2 * BAR + 3;
// A short period is drawn in the middle of a week's width, not stretched across the screen.
const MIN_SLOTS = 7;
// The chart has a fixed height in the list (see layout.ts): large text may not grow it past it.
const MAX_SCALE = 1.25;

/** Money in and out over a period, a bar pair per day or per month. */
export function PeriodChart({
  days,
  from = null,
  to = null,
}: {
  days: readonly ChartDay[];
  from?: string | null;
  to?: string | null;
}) {
  const t = useT();
  const { unit, buckets } = useMemo(() => chartBuckets(days, { from, to }), [days, from, to]);
  const top = buckets.reduce((m, b) => Math.max(m, b.in, b.out), 0);
  const scale = top > 0 ? (HEIGHT - 1) / top : 0;
  const slots = Math.max(MIN_SLOTS, buckets.length);
  const width = slots * SLOT;
  const inset = ((slots - buckets.length) / 2) * SLOT;
  const first = buckets[0];
  const last = buckets[buckets.length - 1];
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(days)}
      testID="period-chart"
    >
      <Svg
        width="100%"
        height={HEIGHT}
        viewBox={`0 0 ${width} ${HEIGHT}`}
        preserveAspectRatio="none"
      >
        {buckets.map((b, i) => {
          const hIn = b.in * scale;
          const hOut = b.out * scale;
          const x = inset + i * SLOT + 1;
          return [
            <Rect
              key={`in-${b.key}`}
              testID={`chart-in-${b.key}`}
              x={x}
              y={HEIGHT - 1 - hIn}
              width={BAR}
              height={hIn}
              fill={Dark.success}
            />,
            <Rect
              key={`out-${b.key}`}
              testID={`chart-out-${b.key}`}
              x={x + BAR}
              y={HEIGHT - 1 - hOut}
              width={BAR}
              height={hOut}
              fill={Dark.textSecondary}
            />,
          ];
        })}
        <Line x1={0} x2={width} y1={HEIGHT - 0.5} y2={HEIGHT - 0.5} stroke={Dark.border} />
      </Svg>
      {first && last ? (
        <View style={styles.axis}>
          <Text style={styles.axisText} maxFontSizeMultiplier={MAX_SCALE}>
            {caption(unit, first.key)}
          </Text>
          {last !== first ? (
            <Text style={styles.axisText} maxFontSizeMultiplier={MAX_SCALE}>
              {caption(unit, last.key)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.legend}>
        <Legend color={Dark.success} text={t('Kirim')} />
        <Legend color={Dark.textSecondary} text={t('Chiqim')} />
      </View>
    </View>
  );
}

function Legend(props: { color: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: props.color }]} />
      <Text style={styles.legendText} maxFontSizeMultiplier={MAX_SCALE}>
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: CHART_HEIGHT,
    overflow: 'hidden',
    gap: 8,
    paddingHorizontal: 20,
    paddingTop: 4,
    paddingBottom: 12,
  },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { ...font(500), color: Dark.textDim, fontSize: 12 },
  legend: { flexDirection: 'row', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { ...font(600), color: Dark.textSecondary, fontSize: 12 },
});
