/*
 * Draws the controls that narrow the history list and hands each choice to the parent through
 * callbacks. The filter itself is not stored here: chips light up from the props, so a tap shows
 * once the parent passes the changed filter or period back. What lives here is text being typed,
 * focus flags, and the search box's timer and last sent text. Search text goes out after a pause
 * or on submit, while range days go out when checkRange accepts the pair.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { HistoryFilter } from '../../api/history';
import { Glyph } from '../../brand_kit/glyph';
import type { Merchant } from '../../models/merchant';
import { useT } from '../../services/language';
import { darkInput, WEB_INPUT } from '../../shared/dark_input';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import {
  checkRange,
  DIRECTIONS,
  type PeriodKind,
  PERIODS,
  rangeError,
  shownDay,
  STATUSES,
} from './filters';

// Large system text may grow the bar, but not without end.
const MAX_SCALE = 1.25;
/** A search is sent once typing pauses this long. */
export const SEARCH_PAUSE_MS = 500;

export interface FilterBarProps {
  filter: HistoryFilter;
  period: PeriodKind;
  /**
   * While true, the two day boxes are mounted and the range chip is lit, whatever `period` says.
   */
  rangeOpen: boolean;
  /**
   * An empty list hides the whole kassa row, including its "all" chip.
   */
  kassas: readonly Merchant[];
  /** A change of some of the filter's parts; the model merges it into the filter shown now. */
  onFilter: (change: Partial<HistoryFilter>) => void;
  /**
   * Also called with 'range', since that chip comes from PERIODS like the others; the parent must
   * then open the day boxes through `rangeOpen`.
   */
  onPeriod: (kind: PeriodKind) => void;
  /**
   * Receives "YYYY-MM-DD" days, not the typed text, with `from` no later than `to`. It runs again
   * on each edit that leaves the pair valid.
   */
  onRange: (from: string, to: string) => void;
}

/** Search, period, direction, status and kassa of the history, above the list. */
export function FilterBar(props: FilterBarProps) {
  const t = useT();
  const { filter, onFilter } = props;
  // An open range wins over the stored period, so its chip is already lit while the days are still
  // being typed and no range has been sent.
  const periodShown = props.rangeOpen ? 'range' : props.period;
  // Each chip sends just the part it changes, so a tap on a status leaves direction, kassa and
  // days to the parent's merge. "No restriction" is null for a kassa but '' for a status, which is
  // why the status chip's key and testID fall back to 'any'.
  return (
    <View style={styles.bar} testID="tx-filters">
      <SearchField value={filter.search} onSearch={(search) => onFilter({ search })} />
      <ChipRow label={t('Davr')}>
        {PERIODS.map((p) => (
          <Chip
            key={p.kind}
            label={t(p.label)}
            selected={periodShown === p.kind}
            onPress={() => props.onPeriod(p.kind)}
            testID={`tx-period-${p.kind}`}
          />
        ))}
      </ChipRow>
      {props.rangeOpen ? <RangeFields filter={filter} onRange={props.onRange} /> : null}
      <ChipRow label={t("Yo'nalish va holat")}>
        {DIRECTIONS.map((d) => (
          <Chip
            key={d.value}
            label={t(d.label)}
            selected={filter.direction === d.value}
            onPress={() => onFilter({ direction: d.value })}
            testID={`tx-direction-${d.value}`}
          />
        ))}
        <View style={styles.gap} />
        {STATUSES.map((s) => (
          <Chip
            key={s.value || 'any'}
            label={t(s.label)}
            selected={filter.status === s.value}
            onPress={() => onFilter({ status: s.value })}
            testID={`tx-status-${s.value || 'any'}`}
          />
        ))}
      </ChipRow>
      {props.kassas.length > 0 ? (
        <ChipRow label={t('Kassa')}>
          <Chip
            label={t('Barcha kassalar')}
            selected={filter.kassaId === null}
            onPress={() => onFilter({ kassaId: null })}
            testID="tx-kassa-all"
          />
          {props.kassas.map((k) => (
            <Chip
              key={k.id}
              label={k.businessName}
              selected={filter.kassaId === k.id}
              onPress={() => onFilter({ kassaId: k.id })}
              testID={`tx-kassa-${k.id}`}
            />
          ))}
        </ChipRow>
      ) : null}
    </View>
  );
}

/** The search box: sent when typing pauses, at once on the keyboard's search key. */
function SearchField(props: { value: string; onSearch: (text: string) => void }) {
  const t = useT();
  const [text, setText] = useState(props.value);
  const [focused, setFocused] = useState(false);
  // The text last sent or last taken over from the parent. As a ref it changes without a render,
  // and a delayed send reads its current value rather than the one from the render that set the
  // timer.
  const sent = useRef(props.value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deco = darkInput({ focused });

  // A filter cleared elsewhere empties the box too.
  useEffect(() => {
    // Tells an outside change from the echo of our own search. After "ali" is sent, the parent
    // passes "ali" back, which equals `sent`, so letters typed meanwhile stay. If the filter is
    // then cleared, '' differs from "ali" and the box is emptied.
    if (props.value !== sent.current) {
      sent.current = props.value;
      setText(props.value);
    }
  }, [props.value]);
  // Runs on unmount, so a search still waiting is dropped instead of being reported after the bar
  // has gone. `void` keeps the cleanup from returning a value.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  function send(value: string) {
    // The pending timer goes first, even when nothing is sent below; otherwise the search key
    // would be followed by a second send when the pause ends.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Outer spaces do not count as a change: after "ali", typing "ali " sends nothing. A text that
    // does differ is passed on untrimmed.
    if (value.trim() === sent.current.trim()) return;
    // Must be set before the parent answers, or the effect above would take the returning value
    // for an outside change and overwrite the box.
    sent.current = value;
    props.onSearch(value);
  }

  return (
    <View style={[styles.search, { backgroundColor: deco.fill }, deco.outline]}>
      <Glyph glyph={GLYPH.search} size={18} color={deco.iconColor} />
      <TextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          // Each keystroke restarts the wait. With keys at 0, 200 and 400 ms, one search goes out
          // at about 900 ms, carrying the last text.
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => send(value), SEARCH_PAUSE_MS);
        }}
        onSubmitEditing={() => send(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('Buyurtma raqami, summa yoki ism')}
        placeholderTextColor={deco.hintColor}
        accessibilityLabel={t('Tranzaksiyalarni qidirish')}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        maxFontSizeMultiplier={MAX_SCALE}
        style={[styles.searchInput, WEB_INPUT]}
        testID="tx-search"
      />
    </View>
  );
}

/** The two days of a chosen range, typed as DD.MM.YYYY; sent once both are real days in order. */
function RangeFields(props: {
  filter: HistoryFilter;
  onRange: (from: string, to: string) => void;
}) {
  const t = useT();
  // The filter is read at mount, so reopening the range starts from its current days, and a null
  // end gives a blank box. After that the typed text is kept apart from the filter, because a
  // half-typed day has no filter value.
  const [from, setFrom] = useState(props.filter.from ? shownDay(props.filter.from) : '');
  const [to, setTo] = useState(props.filter.to ? shownDay(props.filter.to) : '');
  // Worked out from the texts at each render instead of being stored, so the red outlines and the
  // error line match what the boxes show.
  const check = checkRange(from, to);
  const error = rangeError(check);

  function change(nextFrom: string, nextTo: string) {
    setFrom(nextFrom);
    setTo(nextTo);
    // Checks the arguments, because `from` and `to` still hold the old texts during this call.
    // With "01.12.2026" and "19.12.202" the three-digit year fails and nothing is sent, so the
    // parent keeps its earlier range; the final "6" sends 2026-12-01 and 2026-12-19.
    const next = checkRange(nextFrom, nextTo);
    if (next.ok) props.onRange(next.from, next.to);
  }

  // A pair in the wrong order, such as 20.12.2026 to 19.12.2026, marks just the first box. A blank
  // box gives 'incomplete', which shows neither an outline nor a message.
  return (
    <View style={styles.range}>
      <View style={styles.rangeRow}>
        <DayField
          label={t('dan')}
          a11y={t('Boshlanish sanasi')}
          value={from}
          wrong={!check.ok && (check.error === 'from' || check.error === 'order')}
          onChange={(v) => change(v, to)}
          testID="tx-range-from"
        />
        <DayField
          label={t('gacha')}
          a11y={t('Tugash sanasi')}
          value={to}
          wrong={!check.ok && check.error === 'to'}
          onChange={(v) => change(from, v)}
          testID="tx-range-to"
        />
      </View>
      {error !== null ? (
        <Text
          style={styles.rangeError}
          accessibilityLiveRegion="polite"
          maxFontSizeMultiplier={MAX_SCALE}
          testID="tx-range-error"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One day box that keeps only its focus; the text belongs to RangeFields, which needs both days to
 * judge either. The length limit of 10 is exactly that of DD.MM.YYYY.
 */
function DayField(props: {
  label: string;
  a11y: string;
  value: string;
  wrong: boolean;
  onChange: (text: string) => void;
  testID: string;
}) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  const deco = darkInput({ focused });
  // An error replaces the focus outline, so a wrong day stays red while it is being corrected.
  const outline = props.wrong ? { borderColor: Dark.error, borderWidth: 1.5 } : deco.outline;
  return (
    <View style={styles.dayField}>
      <View style={[styles.dayBox, { backgroundColor: deco.fill }, outline]}>
        <TextInput
          value={props.value}
          onChangeText={props.onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('KK.OO.YYYY')}
          placeholderTextColor={deco.hintColor}
          accessibilityLabel={props.a11y}
          aria-invalid={props.wrong}
          keyboardType="numbers-and-punctuation"
          maxLength={10}
          maxFontSizeMultiplier={MAX_SCALE}
          style={[styles.dayInput, WEB_INPUT]}
          testID={props.testID}
        />
      </View>
      <Text style={styles.dayLabel} maxFontSizeMultiplier={MAX_SCALE}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * A sideways scrolling row, so long kassa names run off the edge instead of wrapping. Its tablist
 * role pairs with the tab role of each Chip.
 */
function ChipRow(props: { label: string; children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
      accessibilityRole="tablist"
      accessibilityLabel={props.label}
    >
      {props.children}
    </ScrollView>
  );
}

/**
 * The pressed tint is skipped on a selected chip: it comes last in the style list and would
 * replace the accent background. Tapping a selected chip still calls `onPress`.
 */
function Chip(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.chip,
        props.selected && styles.chipOn,
        pressed && !props.selected && styles.chipPressed,
      ]}
      accessibilityRole="tab"
      aria-selected={props.selected}
      testID={props.testID}
    >
      <Text
        style={[styles.chipText, props.selected && styles.chipTextOn]}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_SCALE}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * `flexGrow: 0` on `chips` stops a row's ScrollView from stretching to fill spare height, and the
 * chip radius of 17 is half its height of 34, giving round ends.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: 4, paddingBottom: 4, gap: 2 },
  search: {
    height: 44,
    marginHorizontal: 20,
    marginBottom: 4,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  searchInput: { ...font(600), flex: 1, minWidth: 0, color: Dark.text, fontSize: 14.5 },
  chips: { flexGrow: 0 },
  chipsContent: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 4, gap: 8 },
  chip: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.card,
  },
  chipOn: { backgroundColor: Dark.accent, borderColor: Dark.accent },
  chipPressed: { backgroundColor: Dark.raised },
  chipText: { ...font(600), color: Dark.textSecondary, fontSize: 13 },
  chipTextOn: { color: Dark.onAccent },
  gap: { width: 8 },
  range: { paddingHorizontal: 20, paddingVertical: 4 },
  rangeRow: { flexDirection: 'row', gap: 12 },
  dayField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayBox: { flex: 1, height: 40, borderRadius: 12, justifyContent: 'center' },
  dayInput: {
    ...font(600),
    color: Dark.text,
    fontSize: 14,
    paddingHorizontal: 12,
    height: 40,
  },
  dayLabel: { ...font(600), color: Dark.textSecondary, fontSize: 13 },
  rangeError: { ...font(600), color: Dark.error, fontSize: 12, marginTop: 6 },
});
