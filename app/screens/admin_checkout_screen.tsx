/*
 * Loads the list of checkout methods, lets the user switch them on and off locally, and sends the
 * whole list back on request. The methods state is both what the rows draw and the draft that gets
 * saved, so a flip reaches the backend only through _save. Loading and reloading share _loaded,
 * which puts the answer into that state. After a failed save the draft is replaced by a new load,
 * except when the answer is STALE.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { type ApiResult, STALE } from '../api';
import * as adminApi from '../api/admin';
import { errorText } from '../app_state/error_text';
import { BrandLoading } from '../brand_kit/brand_loading';
import { DarkCard } from '../brand_kit/dark_card';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import { GlowButton } from '../brand_kit/glow_button';
import { ownEntry } from '../models/coerce';
import { platform } from '../platform';
import { useT } from '../services/language';
import { usePage } from '../shared/navigator';
import { showSnack } from '../shared/snack';
import { useMounted } from '../shared/use_mounted';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { DarkTopBar } from '../brand_kit/dark_top_bar';

// Keyed by the method's "code" as the backend sends it; own entries only.
const GLYPHS: Readonly<Record<string, number>> = {
  card: GLYPH.creditCard,
  payme: GLYPH.wallet,
  click: GLYPH.handIndex,
  uzum: GLYPH.bag,
  alif: GLYPH.bank,
};
// The web switch paints its thumb teal when on unless told otherwise; the typings lack the prop.
const WEB_ON_THUMB = { activeThumbColor: Dark.onColor } as object;

/** Staff only: which checkout methods the app offers, for every kassa at once. */
export function AdminCheckoutScreen() {
  const t = useT();
  // Read after each answer, because the page may have been closed while the request was under way.
  const mounted = useMounted();
  const { close } = usePage();
  // Starts true and is never set back, so a reload after a failed save keeps the list visible
  // instead of showing the loading mark again.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [methods, setMethods] = useState<readonly adminApi.CheckoutMethod[]>([]);

  // Through then(): the answer is applied in a callback, never within the effect that loads.
  function _load(): Promise<void> {
    return adminApi.checkoutMethods().then(_loaded);
  }

  // A failed load ends the loading state without a message and leaves the list as it was, which is
  // empty on the first load.
  function _loaded(r: ApiResult<readonly adminApi.CheckoutMethod[]>) {
    if (!mounted.current) return;
    setLoading(false);
    if (r.ok) setMethods(r.value);
  }

  // Works by position because codes may repeat: with two "card" rows, flipping index 1 leaves
  // index 0 alone. The row is copied, not changed in place, so React sees a new list.
  function _flip(index: number, on: boolean) {
    setMethods((list) => list.map((m, i) => (i === index ? { ...m, enabled: on } : m)));
  }

  async function _save() {
    setSaving(true);
    // Sends the list as it stood at the press. The switches are disabled while saving is true, so
    // the draft does not drift from what was sent.
    const r = await adminApi.saveCheckoutMethods(methods);
    if (!mounted.current) return;
    setSaving(false);
    if (r.ok) {
      void platform().haptics.impact('light');
      showSnack(t('Saqlandi'));
      return;
    }
    // Here the page stays silent: no message and no reload. The saving state is already cleared,
    // so the switches work again.
    if (r.error === STALE) return;
    showSnack(errorText(r.error ?? 'bad_response'), { error: true });
    // Back to what the backend holds.
    void _load();
  }

  useEffect(() => {
    void _load();
    // First show only; later loads follow a save or a request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rows are keyed by position, since a repeated code would give duplicate keys, and the rows are
  // not reordered on screen. The delays of 0, 60 and 120 make the three blocks appear one after
  // another.
  return (
    <DarkScaffold testID="page-admin-checkout">
      <DarkTopBar title={t("Checkout to'lov usullari")} onBack={() => close()} />
      {loading ? (
        <BrandLoading testID="admin-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <FadeInUp delay={0}>
            <View style={styles.note}>
              <Glyph glyph={GLYPH.shieldLock} size={20} color={Dark.accent} />
              <Text style={styles.noteText}>
                {t("O'chirilgan usullar ilova checkout sahifasida hech bir kassada ko'rinmaydi.")}
              </Text>
            </View>
          </FadeInUp>
          <FadeInUp delay={60}>
            <DarkCard
              padding={{ paddingHorizontal: 16, paddingVertical: 4 }}
              testID="admin-methods"
            >
              {methods.map((m, i) => (
                <MethodRow
                  key={i}
                  method={m}
                  first={i === 0}
                  disabled={saving}
                  onChange={(on) => _flip(i, on)}
                />
              ))}
            </DarkCard>
          </FadeInUp>
          <FadeInUp delay={120}>
            <GlowButton label={t('Saqlash')} busy={saving} onPress={_save} testID="admin-save" />
          </FadeInUp>
        </ScrollView>
      )}
    </DarkScaffold>
  );
}

/**
 * An unknown code gets the general cash glyph. Looking at own entries matters for a code like
 * "constructor", which a plain index would resolve to an inherited function.
 */
function _iconFor(code: string): number {
  return ownEntry(GLYPHS, code) ?? GLYPH.cashStack;
}

/**
 * Keeps no state of its own: the switch shows the method's enabled value and reports a change, and
 * the parent's new list then moves it.
 */
function MethodRow(props: {
  method: adminApi.CheckoutMethod;
  first: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  const { code, label } = props.method;
  return (
    <View style={[styles.row, !props.first && styles.divided]}>
      <Glyph glyph={_iconFor(code)} size={20} color={Dark.accent} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Switch
        value={props.method.enabled}
        onValueChange={props.onChange}
        disabled={props.disabled}
        trackColor={{ false: Dark.border, true: Dark.accent }}
        thumbColor={Dark.onColor}
        {...WEB_ON_THUMB}
        accessibilityLabel={label}
        testID={`admin-switch-${code}`}
      />
    </View>
  );
}

/**
 * minHeight lets a row grow with large system text, while flex 1 on the label keeps the switches
 * aligned at the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 18 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: withOpacity(Dark.accent, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(Dark.accent, 0.3),
  },
  noteText: { ...font(600), flex: 1, color: Dark.text, fontSize: 13.5, lineHeight: 19 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Dark.border },
  label: { ...font(700), flex: 1, color: Dark.text, fontSize: 15 },
});
