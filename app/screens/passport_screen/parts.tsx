/*
 * Draws the three blocks of the passport page: who the person is, the details, and the step into
 * identification. The components hold no state; they take a level, rows and callbacks from the
 * page and look up wording, glyph and colour in constant tables keyed by level. The tables keep
 * messages marked with `msg`, and the components pass them through `t` while drawing, so the text
 * follows the current language.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { GlowButton } from '../../brand_kit/glow_button';
import { msg } from '../../i18n';
import { useT } from '../../services/language';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import type { Level, PassportRow } from './model';

const RED = Dark.error;
const AMBER = Dark.pending;
/** The text and icon on the solid amber of a check under way. */
const ON_AMBER = '#332200';

/**
 * `color` serves twice: faded as the badge's background and, except on the solid badge, at full
 * strength for its glyph and text. `text` is a message to pass through `t`, not finished wording.
 */
interface Badge {
  glyph: number;
  text: string;
  color: string;
}

/**
 * Keyed by the full `Level` type, so a new level does not compile until it has a badge here.
 */
const BADGES: Readonly<Record<Level, Badge>> = {
  verified: {
    glyph: GLYPH.verifiedBadge,
    text: msg("To'liq identifikatsiya"),
    color: Dark.success,
  },
  pending: { glyph: GLYPH.hourglass, text: msg('Qisman identifikatsiya'), color: AMBER },
  rejected: { glyph: GLYPH.exclamationCircle, text: msg('Rad etilgan'), color: RED },
  none: { glyph: GLYPH.shieldExclamation, text: msg("Identifikatsiya yo'q"), color: Dark.textDim },
};

/**
 * The wording of an action card; the three fields are messages that `ActionCard` translates when
 * it draws.
 */
interface ActionText {
  title: string;
  text: string;
  button: string;
}

/**
 * Used for the level `none`, which is also what `levelOf` gives for a status it does not
 * recognise.
 */
const START: ActionText = {
  title: msg('Pasportingizni tasdiqlang'),
  text: msg("Hujjat ma'lumotlari va yuz tekshiruvi ilova ichida, 2-3 daqiqada."),
  button: msg('Boshlash'),
};

// A verified identity has no action card.
const ACTIONS: Readonly<Record<Exclude<Level, 'verified'>, ActionText>> = {
  rejected: {
    title: msg('Identifikatsiya rad etilgan'),
    text: msg("Ma'lumotlarni qayta yuboring."),
    button: msg('Qayta urinish'),
  },
  pending: {
    title: msg('Tekshiruvda'),
    text: msg("Hujjatlaringiz tekshirilmoqda. Kerak bo'lsa qaytadan yuborishingiz mumkin."),
    button: msg('Qaytadan yuborish'),
  },
  none: START,
};

/** The avatar letter, the name and the level's badge; a check under way is drawn solid. */
export function IdentityHeader({ name, level }: { name: string; level: Level }) {
  const t = useT();
  // The lookup needs no fallback because `BADGES` has an entry for each level.
  const badge = BADGES[level];
  // A pending badge gets its amber at 0.9 opacity with dark text on it. The other levels get a
  // 0.14 tint with text in the badge's own colour, which would not stand out on a nearly solid
  // fill of that same colour.
  const solid = level === 'pending';
  // An empty name still gives a full header: `U` in the avatar and a dash as the name.
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units is not cut
  // in half, as `name[0]` would do.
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
          style={[styles.badge, { backgroundColor: withOpacity(badge.color, solid ? 0.9 : 0.14) }]}
          testID="passport-badge"
        >
          <Glyph glyph={badge.glyph} size={14} color={solid ? ON_AMBER : badge.color} />
          <Text style={[styles.badgeText, { color: solid ? ON_AMBER : badge.color }]}>
            {t(badge.text)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The personal details, the personal number with a copy button. */
export function DetailsCard(props: { rows: PassportRow[]; onCopy: (row: PassportRow) => void }) {
  // The label is the React key, so two rows must not share one. A row with a copy button turns
  // text selection off, and the button hands the whole row back because the handler needs both
  // value and label. `hitSlop` of 8 widens the 38-point button to a touch area of 54 by 54.
  const t = useT();
  return (
    <DarkCard padding={{ paddingHorizontal: 18, paddingVertical: 16 }} testID="passport-details">
      <Text style={styles.cardTitle}>{t("Shaxsiy ma'lumot")}</Text>
      {props.rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>{t(row.label)}</Text>
            <Text style={styles.rowValue} selectable={!row.copy}>
              {row.value}
            </Text>
          </View>
          {row.copy ? (
            <Pressable
              onPress={() => props.onCopy(row)}
              hitSlop={8}
              style={styles.copy}
              accessibilityRole="button"
              accessibilityLabel={t('{label}ni nusxalash', { label: t(row.label) })}
              testID="passport-copy-pinfl"
            >
              <Glyph glyph={GLYPH.copy} size={18} color={Dark.accent} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </DarkCard>
  );
}

/** The way into identification, with the reason of a refusal; a spinner while it starts. */
export function ActionCard(props: {
  /**
   * `verified` is excluded because `ACTIONS` has no entry for it; the caller has to check the
   * level first.
   */
  level: Exclude<Level, 'verified'>;
  /**
   * An empty note leaves out the whole reason box. The model fills it only for a rejected check.
   */
  note: string;
  /**
   * While true the spinner takes the button's place, so a second start cannot be tapped.
   */
  starting: boolean;
  onStart: () => void;
}) {
  const t = useT();
  // Title, text and button label change with the level; the shield glyph and the layout stay the
  // same.
  const action = ACTIONS[props.level];
  return (
    <DarkCard padding={18} testID="passport-action">
      <View style={styles.actionHead}>
        <View style={styles.tile}>
          <Glyph glyph={GLYPH.shieldCheck} size={20} color={Dark.accent} />
        </View>
        <Text style={styles.actionTitle}>{t(action.title)}</Text>
      </View>
      <Text style={styles.actionText}>{t(action.text)}</Text>
      {props.note ? (
        <View style={styles.note} testID="passport-note">
          <Text style={styles.noteText}>{t('Rad sababi: {note}', { note: props.note })}</Text>
        </View>
      ) : null}
      <View style={styles.actionFoot}>
        {props.starting ? (
          <View style={styles.spinner}>
            <BrandSpinner size={32} testID="passport-starting" />
          </View>
        ) : (
          <GlowButton
            label={t(action.button)}
            glyph={GLYPH.arrowRight}
            onPress={props.onStart}
            testID="passport-start"
          />
        )}
      </View>
    </DarkCard>
  );
}

/**
 * The avatar's radius is half its 64-point side, which makes it a circle. Each detail row carries
 * its hairline on top, so the first row is also parted from the card's title.
 */
const styles = StyleSheet.create({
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
