/*
 * Shows a titled list in a bottom sheet and resolves with the position of the tapped row.
 * `pickFromSheet` opens the sheet and hands its `close` to `PickerSheet`, which gives every tile a
 * press handler closing with that row's index. The caller maps the index back to its own data, so
 * it must keep the order it passed in.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import type { Close } from './overlay_store';
import { openSheet } from './sheets';
import { SheetScrollView } from './sheet_scroll';

/**
 * `ownHandle` goes with the handle bar `PickerSheet` draws itself; change the two together.
 */
const SHEET_LOOK = { backgroundColor: Dark.card, topRadius: 26, ownHandle: true } as const;

export interface PickerRow {
  title: string;
  subtitle: string;
  /**
   * Affects only how the tile looks and is announced. Tapping a selected row still closes the
   * sheet with its index, and nothing here limits the selection to one row.
   */
  selected: boolean;
  /** The tile's mark; a kassa unless told. */
  glyph?: number;
}

/** A list to choose from (kassas unless the rows say otherwise); resolves with the chosen row's index, or nothing. */
export function pickFromSheet(
  title: string,
  rows: readonly PickerRow[],
): Promise<number | undefined> {
  // The first row gives 0, so callers must compare the result with undefined rather than test
  // whether it is truthy.
  return openSheet<number>(
    (close) => <PickerSheet title={title} rows={rows} close={close} />,
    SHEET_LOOK,
  );
}

/**
 * Only the rows scroll; the handle and title stay put above them. The list takes at most 72% of
 * the window, so 576 of a height of 800, and a short list takes less. The bottom padding adds the
 * safe area: an inset of 34 gives 46.
 */
function PickerSheet(props: { title: string; rows: readonly PickerRow[]; close: Close<number> }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="transfer-picker">
      <View style={styles.handle} />
      <Text style={styles.sheetTitle} numberOfLines={1} ellipsizeMode="tail">
        {props.title}
      </Text>
      <SheetScrollView style={{ maxHeight: window.height * 0.72 }}>
        {props.rows.map((row, i) => (
          <View key={i} style={styles.tileGap}>
            <SheetTile {...row} onPress={() => props.close(i)} testID={`transfer-pick-${i}`} />
          </View>
        ))}
      </SheetScrollView>
    </View>
  );
}

function SheetTile(props: PickerRow & { onPress: () => void; testID: string }) {
  // The same colour goes to the style and to `Tappable`'s `fill`, so the two cannot drift apart.
  const fill = props.selected ? Dark.raised : Dark.sunken;
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="radio"
      aria-checked={props.selected}
      style={[styles.tile, { backgroundColor: fill }]}
      fill={fill}
      testID={props.testID}
    >
      <View style={styles.tileMark}>
        <Glyph glyph={props.glyph ?? GLYPH.kassa} size={20} color={Dark.accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
          {props.title}
        </Text>
        <Text style={styles.tileSub}>{props.subtitle}</Text>
      </View>
      {props.selected ? (
        <Glyph glyph={GLYPH.checkCircleFill} size={20} color={Dark.accent} />
      ) : null}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 14, paddingHorizontal: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Dark.border,
    marginBottom: 16,
  },
  sheetTitle: { ...font(700), fontSize: 16, color: Dark.text, marginLeft: 4, marginBottom: 12 },
  tileGap: { marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  tileMark: {
    width: 40,
    height: 40,
    borderRadius: 11,
    marginRight: 12,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0, marginRight: 8 },
  tileTitle: { ...font(700), fontSize: 15, color: Dark.text },
  tileSub: { ...font(500), fontSize: 12, color: Dark.textDim, marginTop: 2 },
});
