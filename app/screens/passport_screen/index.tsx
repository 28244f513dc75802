import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api, type ApiResult } from '../api';
import { STALE } from '../api/api_result';
import { AppState } from '../app_state';
import { errorText } from '../app_state/error_text';
import { BrandLoading } from '../brand_kit/brand_loading';
import { BrandSpinner } from '../brand_kit/brand_spinner';
import { DarkCard } from '../brand_kit/dark_card';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import { GlowButton } from '../brand_kit/glow_button';
import { isObject, type JsonObject, member, ownEntry, textForm } from '../models/coerce';
import { platform } from '../platform';
import { useListenable } from '../services/use_listenable';
import { push, usePage } from '../shared/navigator';
import { showSnack } from '../shared/snack';
import { useMounted } from '../shared/use_mounted';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { DarkTopBar } from '../brand_kit/dark_top_bar';
import { prettyPhone } from '../shared/pretty_phone';

const RED = '#FF6B6B';
const AMBER = '#F4B860';
const COPY_GLYPH = 63321;
const ACTION_GLYPH = 62767;
const START_GLYPH = 61752;

interface Badge {
  glyph: number;
  text: string;
  color: string;
}

const VERIFIED: Badge = { glyph: 62645, text: "To'liq identifikatsiya", color: '#34E5A1' };
const NONE: Badge = { glyph: 62768, text: "Identifikatsiya yo'q", color: Dark.textDim };
// Keyed by the record's "verification_status"; own entries only, as it comes from the backend.
const STATUS_BADGES: Readonly<Record<string, Badge>> = {
  pending: { glyph: 62495, text: 'Qisman identifikatsiya', color: AMBER },
  rejected: { glyph: 62259, text: 'Rad etilgan', color: RED },
};

interface ActionText {
  title: string;
  text: string;
  button: string;
}

const START: ActionText = {
  title: 'Pasportingizni tasdiqlang',
  text: "Hujjat ma'lumotlari va yuz tekshiruvi ilova ichida, 2-3 daqiqada.",
  button: 'Boshlash',
};
const STATUS_ACTIONS: Readonly<Record<string, ActionText>> = {
  rejected: {
    title: 'Identifikatsiya rad etilgan',
    text: "Ma'lumotlarni qayta yuboring.",
    button: 'Qayta urinish',
  },
  pending: {
    title: 'Tekshiruvda',
    text: "Hujjatlaringiz tekshirilmoqda. Kerak bo'lsa qaytadan yuborishingiz mumkin.",
    button: 'Qaytadan yuborish',
  },
};

/** A detail row: label above value; a copyable one has a copy button. */
interface PassportRow {
  label: string;
  value: string;
  copy: boolean;
}

/** Every record value as trimmed text: absent or null gives ''. */
function field(record: JsonObject | null, key: string): string {
  const v = member(record, key);
  return v === null || v === undefined ? '' : textForm(v).trim();
}

/** year-month-day at the start becomes dd.mm.yyyy; anything else is shown as it is. */
function _date(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : value;
}

/** How far the identity is verified, its details, and the way into identification. */
export function PassportScreen() {
  useListenable(AppState.I);
  const mounted = useMounted();
  const { close } = usePage();
  const [loading, setLoading] = useState(true);
  const [starting, setStarting] = useState(false);
  const [record, setRecord] = useState<JsonObject | null>(null);
  const [passportStatus, setPassportStatus] = useState(0);

  const user = AppState.I.user;
  // Compared as sent, before any trimming.
  const status = member(record, 'verification_status');
  const statusKey = record && typeof status === 'string' ? status : null;
  const pending = statusKey === 'pending';
  const rejected = statusKey === 'rejected';

  function _load(): Promise<void> {
    return Api.I.get('passport.php').then(_applyLoad);
  }

  function _applyLoad(r: ApiResult) {
    if (!mounted.current) return;
    setLoading(false);
    if (!r.ok || !isObject(r.data)) return;
    const s = member(r.data, 'passport_status');
    setPassportStatus(typeof s === 'number' && Number.isInteger(s) ? s : 0);
    const rec = member(r.data, 'record');
    setRecord(isObject(rec) ? rec : null);
  }

  async function _startKyc() {
    setStarting(true);
    const r = await Api.I.post('kyc_start.php', {});
    if (!mounted.current) return;
    setStarting(false);
    const url = _addressOf(r);
    if (url === '') {
      if (r.error === STALE) return;
      // An answer without an address is as good as a broken one.
      showSnack(errorText(r.ok ? 'bad_response' : (r.error ?? 'bad_response')), { error: true });
      return;
    }
    const done = await push<'kyc', boolean>('kyc', { url });
    if (!mounted.current) return;
    if (done === true) showSnack('Identifikatsiya tekshiruvga yuborildi ✓');
    void AppState.I.refreshUser();
    void _load();
  }

  function _copy(row: PassportRow) {
    void platform().haptics.impact('light');
    void platform().clipboard.setText(row.value);
    showSnack(`${row.label} nusxalandi`);
  }

  const _firstShow = useEffectEvent(() => void _load());
  useEffect(() => _firstShow(), []);

  function _identityHeader() {
    const joined = ['last_name', 'first_name', 'middle_name']
      .map((k) => field(record, k))
      .join(' ')
      .trim();
    const fromRecord = (field(record, 'pinfl_full_name') || joined).toUpperCase();
    const name = fromRecord || (user?.displayName ?? '').toUpperCase();
    const badge =
      passportStatus === 1
        ? VERIFIED
        : ((statusKey !== null ? ownEntry(STATUS_BADGES, statusKey) : undefined) ?? NONE);
    const solid = badge !== VERIFIED && pending;
    return (
      <View style={styles.header} testID="passport-header">
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{name ? Array.from(name)[0] : 'U'}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1} testID="passport-name">
            {name || '—'}
          </Text>
          <View
            style={[
              styles.badge,
              { backgroundColor: withOpacity(badge.color, solid ? 0.9 : 0.14) },
            ]}
            testID="passport-badge"
          >
            <Glyph glyph={badge.glyph} size={14} color={solid ? '#332200' : badge.color} />
            <Text style={[styles.badgeText, { color: solid ? '#332200' : badge.color }]}>
              {badge.text}
            </Text>
          </View>
        </View>
      </View>
    );
  }

  function _detailsSheet() {
    const rows: PassportRow[] = [];
    const add = (label: string, value: string, copy = false) => rows.push({ label, value, copy });
    add('Foydalanuvchi IDsi', user ? String(user.id) : '—');
    const birth = field(record, 'birth_date');
    if (birth) add("Tug'ilgan kun", _date(birth));
    add('Davlat', field(record, 'citizenship') || 'UZ');
    const pinfl = field(record, 'pinfl');
    if (pinfl) add('JSHSHIR', pinfl, true);
    const series = `${field(record, 'passport_series')} ${field(record, 'passport_number')}`.trim();
    if (series) add('Pasport seriya raqami', series);
    const issued = field(record, 'issued_date');
    if (issued) add('Pasport berilgan sana', _date(issued));
    const expiry = field(record, 'expiry_date');
    if (expiry) add('Pasport tugash muddati', _date(expiry));
    if (user?.phone) add('Telefon', prettyPhone(user.phone));
    return (
      <DarkCard padding={{ paddingHorizontal: 18, paddingVertical: 16 }} testID="passport-details">
        <Text style={styles.cardTitle}>{"Shaxsiy ma'lumot"}</Text>
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.rowValue} selectable={!row.copy}>
                {row.value}
              </Text>
            </View>
            {row.copy ? (
              <Pressable
                onPress={() => _copy(row)}
                hitSlop={8}
                style={styles.copy}
                accessibilityRole="button"
                accessibilityLabel={`${row.label}ni nusxalash`}
                testID="passport-copy-pinfl"
              >
                <Glyph glyph={COPY_GLYPH} size={18} color={Dark.accent} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </DarkCard>
    );
  }

  function _actionCard() {
    const action = (statusKey !== null ? ownEntry(STATUS_ACTIONS, statusKey) : undefined) ?? START;
    const note = rejected ? field(record, 'admin_note') : '';
    return (
      <DarkCard padding={18} testID="passport-action">
        <View style={styles.actionHead}>
          <View style={styles.tile}>
            <Glyph glyph={ACTION_GLYPH} size={20} color={Dark.accent} />
          </View>
          <Text style={styles.actionTitle}>{action.title}</Text>
        </View>
        <Text style={styles.actionText}>{action.text}</Text>
        {note ? (
          <View style={styles.note} testID="passport-note">
            <Text style={styles.noteText}>{`Rad sababi: ${note}`}</Text>
          </View>
        ) : null}
        <View style={styles.actionFoot}>
          {starting ? (
            <View style={styles.spinner}>
              <BrandSpinner size={32} testID="passport-starting" />
            </View>
          ) : (
            <GlowButton
              label={action.button}
              glyph={START_GLYPH}
              onPress={() => void _startKyc()}
              testID="passport-start"
            />
          )}
        </View>
      </DarkCard>
    );
  }

  return (
    <DarkScaffold testID="page-passport">
      <DarkTopBar title="Profil" onBack={() => close()} />
      {loading ? (
        <BrandLoading testID="passport-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <FadeInUp delay={0}>{_identityHeader()}</FadeInUp>
          {record ? (
            <>
              <FadeInUp delay={50}>
                <Text style={styles.caption}>Mening tafsilotlarim</Text>
              </FadeInUp>
              <FadeInUp delay={80}>{_detailsSheet()}</FadeInUp>
            </>
          ) : null}
          {passportStatus !== 1 ? <FadeInUp delay={120}>{_actionCard()}</FadeInUp> : null}
        </ScrollView>
      )}
    </DarkScaffold>
  );
}

/** "url" of a successful start, as text; '' when there is none. */
function _addressOf(r: ApiResult): string {
  if (!r.ok || !isObject(r.data)) return '';
  const url = member(r.data, 'url');
  return url === undefined ? '' : textForm(url).trim();
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 6 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Dark.card,
    borderWidth: 1,
    borderColor: Dark.border,
  },
  avatarText: { ...font(800), fontSize: 26, color: Dark.text },
  headerText: { flex: 1, alignItems: 'flex-start', gap: 8 },
  name: { ...font(800), fontSize: 19, color: Dark.text, alignSelf: 'stretch' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { ...font(700), fontSize: 12.5 },
  caption: { ...font(700), fontSize: 14, color: Dark.textSecondary, marginTop: 8 },
  cardTitle: { ...font(800), fontSize: 16, color: Dark.text, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Dark.border,
  },
  rowText: { flex: 1, gap: 3 },
  rowLabel: { ...font(600), fontSize: 12.5, color: Dark.textDim },
  rowValue: { ...font(700), fontSize: 15, color: Dark.text },
  copy: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Dark.accent, 0.1),
  },
  actionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Dark.accent, 0.14),
  },
  actionTitle: { ...font(800), fontSize: 17, color: Dark.text, flex: 1 },
  actionText: {
    ...font(500),
    fontSize: 14,
    lineHeight: 20,
    color: Dark.textSecondary,
    marginTop: 12,
  },
  note: {
    marginTop: 12,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: withOpacity(RED, 0.1),
  },
  noteText: { ...font(600), fontSize: 13.5, color: RED },
  actionFoot: { marginTop: 18 },
  spinner: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
