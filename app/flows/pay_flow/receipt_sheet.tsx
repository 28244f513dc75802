/*
 * Shows a receipt as label and value pairs in a sheet. `openReceiptSheet` gives `openSheet` a
 * function that draws `ReceiptSheet` with the caller's rows, and returns the promise of that call.
 * Only the heading goes through `t`; labels and values appear as passed, so the caller supplies
 * them already worded and in display order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../brand_kit/glyph';
import { useT } from '../../services/language';
import { useScreenPrivacy } from '../../shared/screen_privacy';
import { openSheet } from '../../shared/sheets';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';

/** The in-app receipt of a payment without a web receipt: one line per label and value. */
export function openReceiptSheet(rows: readonly (readonly [string, string])[]): Promise<void> {
  return openSheet<void>(() => <ReceiptSheet rows={rows} />, {
    backgroundColor: Dark.card,
    topRadius: 26,
  });
}

function ReceiptSheet({ rows }: { rows: readonly (readonly [string, string])[] }) {
  const t = useT();
  useScreenPrivacy();
  // Lines are keyed by position, so two rows with the same label do not clash. With no rows just
  // the heading is drawn.
  return (
    <View style={styles.body} testID="receipt-sheet">
      <View style={styles.heading}>
        <Glyph glyph={GLYPH.receipt} size={22} color={Dark.accent} />
        <Text style={styles.title}>{t('Chek')}</Text>
      </View>
      {rows.map(([label, value], i) => (
        <View key={i} style={styles.line} testID="receipt-line">
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `label` and `value` both have `flex: 1`, so they share the width equally and a long text wraps
 * within its own half.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 6, gap: 11 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  title: { ...font(800), fontSize: 18, color: Dark.text },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  label: { ...font(500), flex: 1, fontSize: 14, color: Dark.textSecondary },
  value: { ...font(700), flex: 1, fontSize: 14, color: Dark.text, textAlign: 'right' },
});
