/*
 * Shows the signed-in user's details and leads to the settings, passport, account deletion and
 * staff pages. Nothing is copied into local state: each render reads the user from AppState and
 * the lock settings from Security, and listening to both makes the page render again when they
 * change. Missing values are replaced before the markup, so the page also renders with no user.
 * The one action carried out here is sign-out, which asks first, then stays busy until AppState
 * has finished. The helpers at the end turn raw values such as a role, host or plan code into what
 * is shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppState } from '../../app_state';
import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { usePressGuard } from '../../brand_kit/press_guard';
import { Tappable } from '../../brand_kit/tappable';
import { APP_VERSION_TEXT, serviceHost } from '../../config';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { Security } from '../../services/security';
import { useListenable } from '../../services/use_listenable';
import { confirmDialog } from '../../shared/dialogs';
import { push } from '../../shared/navigator';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { Skin } from '../../theme/skin';
import { msg } from '../../i18n';
import { Avatar, ColorCard, Divider, InfoRow, VerifiedBadge } from './parts';
import { prettyPhone } from '../../shared/pretty_phone';

/**
 * Compared exactly and with case, so 'Admin' is not a staff role.
 */
const STAFF_ROLES = ['admin', 'super_admin', 'seen_admin'];
const VERIFIED = Dark.success;
const UNVERIFIED = Dark.pending;
const DANGER = Dark.error;

/** The user's own page: who is signed in, plan, identification, settings and sign-out. */
export function ProfileScreen() {
  const t = useT();
  // AppState and Security are read directly below, which alone would not cause a render. These two
  // subscriptions do, for example when a refreshed user becomes verified or a PIN is set.
  useListenable(AppState.I);
  useListenable(Security.I);
  const mounted = useMounted();
  // The scaffold's own safe area is turned off, so the top inset is added to the scrolling content
  // instead.
  const insets = useSafeAreaInsets();

  // Null when nobody is signed in; the lines below each give a fallback for that.
  const user = AppState.I.user;
  const phone = user?.phone ? prettyPhone(user.phone) : '—';
  // Someone who skipped the profile has no name yet: the phone stands for them.
  const name = user?.displayName || (user?.phone ? phone : '');
  // || and not ??, so that an empty e-mail also reads as a dash.
  const email = user?.email || '—';
  const plan = user?.pricingPlan ?? 'standard';
  // Any status other than 1 counts as unverified. This one value drives the badge, the passport
  // card and the passport row, which keeps the three in agreement.
  const verified = user?.passportStatus === 1;
  const security = Security.I;
  // The PIN is checked first: without one the text is empty even if biometrics are switched on.
  const securityText = !security.hasPin
    ? ''
    : security.biometricOn
      ? t('PIN-kod + biometrik')
      : t('PIN-kod yoqilgan');

  const _openSettings = () => void push('settings', undefined);
  const _openPassport = () => void push('passport', undefined);
  const _openDeletion = () => void push('deleteAccount', undefined);
  const _openAdmin = () => void push('adminCheckout', undefined);

  // The sign-out may wait up to 20 s offline: asked once, and busy until it is done.
  const [leaving, setLeaving] = useState(false);
  // leaving is still false while the question is open, so the disabled state does not cover a
  // second press then; the press goes through the guard for that. _logout is a function
  // declaration and can be used before its place in the code.
  const logout = usePressGuard(_logout);

  async function _logout() {
    const yes = await confirmDialog({
      title: t('Chiqish'),
      text: t('Hisobdan chiqishni xohlaysizmi?'),
      confirm: t('Ha, chiqish'),
      confirmColor: DANGER,
    });
    // Cancelling or closing the dialog ends here. The page may also have gone while the question
    // was open, and then nobody is signed out.
    if (!yes || !mounted.current) return;
    // Set only after the answer is yes, so the spinner does not show behind the question.
    setLeaving(true);
    await AppState.I.logout();
    // The page may be unmounted by the time the sign-out ends. If it is still there, the button
    // becomes usable again.
    if (mounted.current) setLeaving(false);
  }

  // The top padding is the inset plus 18, so an inset of 47 gives 65 and content can still scroll
  // under the status bar. The delays rise from 0 to 180, which brings the blocks in from top to
  // bottom. The e-mail, server and version rows get no onPress and only inform. The logout button
  // keeps its label for screen readers while the spinner replaces the text.
  return (
    <DarkScaffold safeArea={false} testID="page-profile">
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 18 }]}
        showsVerticalScrollIndicator={false}
      >
        <FadeInUp delay={0}>
          <View style={styles.topRow}>
            <Avatar letter={avatarLetter(user?.displayName ?? '')} />
            {verified ? <VerifiedBadge /> : null}
          </View>
        </FadeInUp>

        <FadeInUp delay={50}>
          <Text style={styles.phone} testID="profile-phone">
            {phone}
          </Text>
          <Text style={styles.name} numberOfLines={2} testID="profile-name">
            {name}
          </Text>
        </FadeInUp>

        <FadeInUp delay={100}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            <PlanCard plan={plan} />
            {/* Offers come back as a card of their own once the service has them to show. */}
            <ColorCard
              width={160}
              colors={verified ? [Dark.success, '#12B981'] : [Dark.pending, '#E08E2B']}
              glyph={verified ? GLYPH.verifiedBadge : GLYPH.personBadge}
              lines={[verified ? t('Tasdiqlangan') : t('Tasdiqlang'), t('Identifikatsiya')]}
              onPress={_openPassport}
              testID="profile-passport-card"
            />
          </ScrollView>
        </FadeInUp>

        <FadeInUp delay={140}>
          <DarkCard padding={{ paddingHorizontal: 16, paddingVertical: 4 }}>
            <InfoRow
              glyph={GLYPH.gear}
              title={t('Sozlamalar')}
              value={securityText}
              onPress={_openSettings}
              testID="profile-settings"
            />
            <Divider />
            <InfoRow
              glyph={GLYPH.personBadge}
              title={t('Pasport identifikatsiyasi')}
              value={verified ? t('Tasdiqlangan') : t('Tasdiqlanmagan')}
              valueColor={verified ? VERIFIED : UNVERIFIED}
              onPress={_openPassport}
              testID="profile-passport"
            />
            <Divider />
            <InfoRow
              glyph={GLYPH.envelope}
              title={t('Email')}
              value={email}
              testID="profile-email"
            />
            <Divider />
            <InfoRow
              glyph={GLYPH.trash}
              title={t("Akkauntni o'chirish")}
              value={t("So'rov yuboriladi")}
              valueColor={DANGER}
              onPress={_openDeletion}
              testID="profile-delete"
            />
            <Divider />
            <InfoRow
              glyph={GLYPH.server}
              title={t('Server')}
              value={shownHost()}
              testID="profile-server"
            />
            <Divider />
            <InfoRow
              glyph={GLYPH.infoCircle}
              title={t('Ilova versiyasi')}
              value={APP_VERSION_TEXT}
              testID="profile-version"
            />
          </DarkCard>
        </FadeInUp>

        {isAdmin(user?.role) ? (
          <FadeInUp delay={160}>
            <DarkCard padding={{ paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 }}>
              <View style={styles.adminHead}>
                <Glyph glyph={GLYPH.shieldLock} size={18} color={Dark.accent} />
                <Text style={styles.adminTitle}>{t('Admin')}</Text>
              </View>
              <InfoRow
                glyph={GLYPH.sliders}
                title={t("Checkout to'lov usullari")}
                value={t("Qaysi usul ko'rinadi")}
                onPress={_openAdmin}
                testID="profile-admin"
              />
            </DarkCard>
          </FadeInUp>
        ) : null}

        <FadeInUp delay={180}>
          <Tappable
            onPress={logout}
            disabled={leaving}
            accessibilityRole="button"
            accessibilityLabel={t('Chiqish')}
            aria-disabled={leaving}
            aria-busy={leaving}
            style={styles.logout}
            testID="profile-logout"
          >
            {leaving ? (
              <BrandSpinner size={24} color={DANGER} testID="profile-logout-spinner" />
            ) : (
              <>
                <Glyph glyph={GLYPH.exit} size={20} color={DANGER} />
                <Text style={styles.logoutLabel}>{t('Chiqish')}</Text>
              </>
            )}
          </Tappable>
        </FadeInUp>
      </ScrollView>
    </DarkScaffold>
  );
}

/** The first character of the name in capitals, or "U" when there is no name. */
export function avatarLetter(displayName: string): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half
  // as indexing the string would do. ' aziz' gives 'a'; an empty or blank name gives an empty
  // array and so undefined.
  const first = Array.from(displayName.trim())[0];
  return first ? first.toUpperCase() : 'U';
}

function isAdmin(role: string | undefined): boolean {
  // A user without a role, or no user at all, is not staff.
  return role !== undefined && STAFF_ROLES.includes(role);
}

// On the web the service may be "the page's own host"; show which host that is.
function shownHost(): string {
  const env = platform().env;
  // All three conditions are needed: outside the web, or where the page's host is not known, the
  // configured value is returned unchanged.
  if (serviceHost === '@origin' && env.web && env.pageHost) return env.pageHost;
  return serviceHost;
}

// The service's plan codes in Uzbek; a code it adds later shows as it came.
const PLAN_NAMES = new Map([
  ['standard', msg('Standart')],
  ['premium', msg('Premium')],
  ['business', msg('Biznes')],
  ['gold', msg('Oltin')],
]);

function planName(plan: string, t: (id: string) => string): string {
  // Trimmed and lowercased only for the lookup, so ' GOLD ' finds 'gold'. An unknown code is
  // returned with its original spelling.
  const known = PLAN_NAMES.get(plan.trim().toLowerCase());
  // The map holds message ids, and t is applied at render time, so the name follows the current
  // language.
  return known === undefined ? plan : t(known);
}

function PlanCard({ plan }: { plan: string }) {
  const t = useT();
  // The colours and glyph depend on Skin and not on PLAN_NAMES, so adding a name for a plan does
  // not change how its card looks.
  const gold = Skin.forPlan(plan).gold;
  // The name is put in capitals after translation, so translated and unknown names are treated
  // alike: 'premium plus' becomes PREMIUM PLUS.
  return (
    <ColorCard
      width={168}
      colors={gold ? ['#F6E27A', '#D4AF37'] : ['#22D3EE', '#0EA5E9']}
      glyph={gold ? GLYPH.award : GLYPH.lightningChargeFill}
      chip
      lines={[planName(plan, t).toUpperCase(), t('tarif')]}
      testID="profile-plan-card"
    />
  );
}

/**
 * The strip's margin of -20 cancels the column's padding of 20, so the cards scroll to the screen
 * edges, while stripContent adds the 20 back to line the first card up with the rest. The two
 * values have to change together.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 32, gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  phone: { ...font(600), color: Dark.textSecondary, fontSize: 13.5 },
  name: { ...font(800), color: Dark.text, fontSize: 26, marginTop: 4 },
  strip: { height: 130, marginHorizontal: -20, overflow: 'visible' },
  stripContent: { paddingHorizontal: 20, gap: 12, paddingBottom: 4 },
  adminHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 4 },
  adminTitle: { ...font(800), color: Dark.accent, fontSize: 15 },
  logout: {
    height: 54,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: withOpacity(DANGER, 0.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  logoutLabel: { ...font(800), color: DANGER, fontSize: 16 },
});
