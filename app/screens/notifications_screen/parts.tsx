/*
 * Draws the pieces of the notifications list: a filter pill, and a day's card with its rows.
 * Nothing here loads, filters or marks anything; a tapped notification is handed back through
 * onOpen, which the group passes on to its tiles. The caller also decides which pill is selected,
 * and the pill only animates towards that state. A row's colours and glyph follow from its type,
 * while its read flag sets the title weight and the dot.
 */
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colourStops } from '../../brand_kit/colour_mix';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { EASE_IN_OUT, useTimingTo } from '../../brand_kit/use_timing_to';
import { type AppNotif } from '../../models/app_notif';
import { useT } from '../../services/language';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { timeText } from './notif_list';
import { notifLook } from './notif_look';

// The chosen pill turns the look over: the text colour fills it, the page colour writes on it.
const PILL_ON = Dark.text;
const PILL_ON_TEXT = Dark.page;
const PILL_MS = 180;
/**
 * The three colour ranges are fixed, so they are built once for all pills. One animated value runs
 * through them, which keeps fill, edge and ink in step: 0 is the idle look, 1 the chosen one.
 */
const PILL_FILL = colourStops(Dark.surface, PILL_ON);
const PILL_EDGE = colourStops(Dark.border, PILL_ON);
const PILL_INK = colourStops(Dark.textSecondary, PILL_ON_TEXT);

/** One filter pill; selection fades between the light and the dark look. */
export function FilterPill(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { selected } = props;
  const on = useTimingTo(selected ? 1 : 0, PILL_MS, EASE_IN_OUT, true);
  // The interpolations depend only on the animated value, so a redraw with a new label or handler
  // reuses them.
  const [fill, ink] = useMemo(
    () => [
      { backgroundColor: on.interpolate(PILL_FILL), borderColor: on.interpolate(PILL_EDGE) },
      { color: on.interpolate(PILL_INK) },
    ],
    [on],
  );
  // aria-selected changes at once, while the colours take 180 ms to follow.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={props.testID}
    >
      <Animated.View style={[styles.pill, fill]}>
        <Animated.Text style={[styles.pillText, ink]}>{props.label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** A day label and the rows of that day. */
export function DayGroup(props: {
  /**
   * Used for the test id only; the visible text is `label`, which is empty for undated rows.
   */
  dayKey: string;
  label: string;
  items: readonly AppNotif[];
  onOpen: (n: AppNotif) => void;
}) {
  // Index of the last row, which gets no divider. With three rows it is 2, so lines follow rows 0
  // and 1; a single row has none.
  const last = props.items.length - 1;
  // The row key joins id and index, so two notifications with the same id still get different
  // keys. In return, a row is mounted anew when its position in the group changes.
  return (
    <View style={styles.group}>
      <Text style={styles.dayLabel} testID={`notif-day-${props.dayKey}`}>
        {props.label}
      </Text>
      <View style={styles.groupCard}>
        {props.items.map((n, i) => (
          <NotifTile key={`${n.id}-${i}`} notif={n} divided={i < last} onOpen={props.onOpen} />
        ))}
      </View>
    </View>
  );
}

function NotifTile(props: { notif: AppNotif; divided: boolean; onOpen: (n: AppNotif) => void }) {
  const t = useT();
  const { notif } = props;
  // A type without a look of its own falls back to the info look, so every row has an accent and a
  // glyph.
  const look = notifLook(notif.type);
  // Base of the row's test ids; the badge, title, time and dot add their own suffix to it.
  const id = `notif-${notif.id}`;
  // An empty body draws no Text at all, so it leaves no gap under the title. The divider sits
  // outside the Tappable, so it is not part of the area that reacts to a press.
  return (
    <View>
      <Tappable
        onPress={() => props.onOpen(notif)}
        accessibilityRole="button"
        accessibilityHint={t('Xabar tafsilotlari')}
        style={styles.tile}
        fill={Dark.card}
        testID={id}
      >
        <View
          style={[styles.badge, { backgroundColor: withOpacity(look.accent, 0.14) }]}
          testID={`${id}-badge`}
        >
          <Glyph glyph={look.glyph} size={18} color={look.accent} />
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[styles.title, notif.read ? styles.titleRead : styles.titleUnread]}
            testID={`${id}-title`}
          >
            {notif.title}
          </Text>
          {notif.body ? (
            <Text numberOfLines={2} style={styles.body}>
              {notif.body}
            </Text>
          ) : null}
        </View>
        <View style={styles.side}>
          <Text style={styles.time} testID={`${id}-time`}>
            {timeText(notif)}
          </Text>
          {notif.read ? null : <View style={styles.dot} testID={`${id}-dot`} />}
        </View>
      </Tappable>
      {props.divided ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The divider's left margin of 64 is the tile's padding 14, the badge's 38 and the gap of 12, so
 * the line starts where the texts do; change them together. The card clips its content, which
 * keeps the square tiles inside its rounded corners.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pillText: { ...font(700), fontSize: 14 },
  group: { marginBottom: 18 },
  dayLabel: { ...font(700), fontSize: 13.5, color: Dark.textSecondary, marginBottom: 8 },
  groupCard: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.card,
    overflow: 'hidden',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3, paddingTop: 1 },
  title: { fontSize: 15, color: Dark.text },
  titleUnread: font(800),
  titleRead: font(600),
  body: { ...font(500), fontSize: 13.5, lineHeight: 19, color: Dark.textSecondary },
  side: { alignItems: 'flex-end', gap: 6, paddingTop: 2 },
  time: { ...font(600), fontSize: 12, color: Dark.textDim },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Dark.accent },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Dark.border,
    marginLeft: 64,
  },
});
