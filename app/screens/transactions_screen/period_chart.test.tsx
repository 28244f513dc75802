/*
 * Checks the period chart in two ways: by rendering it and reading bar heights, fills, captions
 * and the spoken summary, and by calling chartBuckets directly for the rules on which days or
 * months get a bar. The expected texts are in Uzbek until the last test switches to Russian.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { activate } from '../../i18n';
import ru from '../../i18n/ru';
import { Dark } from '../../theme/colors';
import { type ChartDay, chartBuckets, PeriodChart } from './period_chart';

/**
 * Out of order, with the 3rd given twice, the 2nd absent and one unreadable date. That entry's
 * huge amounts would dwarf every other bar and swell the totals if it were not skipped.
 */
const DAYS: ChartDay[] = [
  { date: '2027-01-03', in: 30000, out: 0 },
  { date: '2027-01-01', in: 100000, out: 20000 },
  { date: '2027-01-03', in: 0, out: 5000 },
  { date: 'not a day', in: 1e9, out: 1e9 },
];

const heightOf = (id: string) => Number(screen.getByTestId(id).props.height);

describe('PeriodChart', () => {
  test('a bar pair per day from the first to the last, a day without payments at zero', async () => {
    await render(<PeriodChart days={DAYS} />);
    const bars = ['2027-01-01', '2027-01-02', '2027-01-03'].map((d) => [
      heightOf(`chart-in-${d}`),
      heightOf(`chart-out-${d}`),
    ]);
    // The tallest bar (100,000 in) fills the drawing; the rest in proportion.
    const full = bars[0][0];
    // Guards the divisions below: with a zero height they would yield NaN instead of proportions.
    expect(full).toBeGreaterThan(0);
    // Ratios keep the test independent of the drawing's height: 20,000 of 100,000 is 0.2, and
    // 5,000 is 0.05. Rounding to six places removes floating-point noise.
    expect(bars.map(([a, b]) => [a / full, b / full].map((r) => +r.toFixed(6)))).toEqual([
      [1, 0.2],
      [0, 0],
      [0.3, 0.05],
    ]);
    // The native drawing takes colours as numbers; only money in is green.
    const fill = (id: string) => screen.getByTestId(id).props.fill.payload;
    expect(fill('chart-in-2027-01-01')).toBe(processColor(Dark.success));
    expect(fill('chart-out-2027-01-01')).toBe(processColor(Dark.textSecondary));
    // The busiest day is judged by money in plus money out: 120,000 on the 1st against 35,000 on
    // the 3rd.
    expect(screen.getByTestId('period-chart').props.accessibilityLabel).toBe(
      "Davr grafigi. Kirim: 130 000 so'm, chiqim: 25 000 so'm. Eng faol kun: 1 yanvar 2027, aylanma 120 000 so'm.",
    );
  });

  test("the chosen period's quiet days at either end are drawn too; a far-off end is not", () => {
    const days: ChartDay[] = [{ date: '2026-12-03', in: 100, out: 0 }];
    const keys = (from: string | null, to: string | null) =>
      chartBuckets(days, { from, to }).buckets.map((b) => `${b.key}:${b.in}`);
    expect(keys('2026-12-01', '2026-12-05')).toEqual([
      '2026-12-01:0',
      '2026-12-02:0',
      '2026-12-03:100',
      '2026-12-04:0',
      '2026-12-05:0',
    ]);
    // With no start given, the bars begin at the first day that has an entry.
    expect(keys(null, '2026-12-04')).toEqual(['2026-12-03:100', '2026-12-04:0']);
    // 1990 lies more than 3,660 days before the entry, so that end is ignored and the single day
    // remains.
    expect(keys('1990-01-01', null)).toEqual(['2026-12-03:100']);
  });

  test('more than 62 days go a month to a bar pair, months without payments at zero', async () => {
    const days: ChartDay[] = [
      { date: '2026-11-30', in: 10, out: 0 },
      { date: '2026-11-01', in: 5, out: 1 },
      { date: '2027-02-01', in: 0, out: 4 },
    ];
    // 1 November to 1 February is 93 days, over the limit of 62. The two November entries add up
    // to 15 in and 1 out, though they come in reverse order.
    expect(chartBuckets(days)).toEqual({
      unit: 'month',
      buckets: [
        { key: '2026-11', in: 15, out: 1 },
        { key: '2026-12', in: 0, out: 0 },
        { key: '2027-01', in: 0, out: 0 },
        { key: '2027-02', in: 0, out: 4 },
      ],
    });
    // 62 days exactly still draw by day.
    const edge = chartBuckets([
      { date: '2027-01-01', in: 1, out: 0 },
      { date: '2027-03-03', in: 1, out: 0 },
    ]);
    // 31 days of January, 28 of February and 3 of March make 62.
    expect([edge.unit, edge.buckets.length]).toEqual(['day', 62]);
    await render(<PeriodChart days={days} />);
    expect(heightOf('chart-in-2026-12')).toBe(0);
    expect(screen.getByText('noyabr 2026')).toBeTruthy();
    expect(screen.getByText('fevral 2027')).toBeTruthy();
  });

  test('in Russian: the summary, month captions and an empty period', async () => {
    // Comes before the render, because the summary and captions are translated while the chart
    // draws.
    activate('ru', ru);
    const { rerender } = await render(<PeriodChart days={DAYS} />);
    expect(screen.getByTestId('period-chart').props.accessibilityLabel).toBe(
      'График за период. Поступления: 130 000 сум, списания: 25 000 сум. Самый активный день: 1 января 2027, оборот 120 000 сум.',
    );
    expect(screen.getByText('1 января')).toBeTruthy();
    expect(screen.getByText('Зачисление')).toBeTruthy();
    // The date is valid and gets a bucket, but its amounts add up to zero, which the summary
    // treats like having no days at all.
    await rerender(<PeriodChart days={[{ date: '2027-01-05', in: 0, out: 0 }]} />);
    expect(screen.getByTestId('period-chart').props.accessibilityLabel).toBe(
      'График за период: операций нет',
    );
  });
});
