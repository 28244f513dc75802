import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { msg } from '../i18n';
import { platform } from '../platform';
import { useT } from '../services/language';
import { Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
import type { CameraAccess } from '../platform/types';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { useMounted } from './use_mounted';

export interface CameraScannerProps {
  onCode(text: string): void;
  /** The camera runs only while active (the screen is in front). */
  active: boolean;
  torch?: boolean;
  facing?: 'back' | 'front';
  /** The small tile's short refusal instead of the full one. */
  compact?: boolean;
  /** Drawn over the live picture only, never over the refusal. */
  overlay?: ReactNode;
  testID?: string;
}

type Shown = CameraAccess | 'checking';

/**
 * The live QR camera filling its parent. Until the camera runs it shows a dark placeholder; a
 * refused or missing camera says so and offers the way out, so there is never a black box.
 */
export function CameraScanner({
  onCode,
  active: wanted,
  torch = false,
  facing = 'back',
  compact = false,
  overlay,
  testID = 'camera',
}: CameraScannerProps) {
  const mounted = useMounted();
  useListenable(Security.I);
  // Under the lock nothing may watch or act: the camera stops until the app is unlocked.
  const active = wanted && !Security.I.locked;
  const [access, setAccess] = useState<Shown>('checking');
  // A failure of the running camera, cleared when another camera or a new start is tried.
  const [failure, setFailure] = useState<{ kind: CameraAccess; facing: string } | null>(null);
  const asked = useRef(false);
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  async function _check(ask: boolean) {
    const scanner = platform().scanner;
    let next: CameraAccess = await scanner.access().catch(() => 'unavailable' as const);
    if (next === 'denied' && ask) {
      next = await scanner.request().catch(() => 'unavailable' as const);
    }
    if (mounted.current) setAccess(next);
  }

  useEffect(() => {
    if (!active) return;
    // The prompt comes once, when the camera is first wanted; later the answer is only read.
    const ask = !asked.current;
    asked.current = true;
    void _check(ask);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // Back from the system settings, the answer may have changed.
  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        if (state === 'resumed' && activeRef.current) void _check(false);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  async function _fix() {
    const scanner = platform().scanner;
    setFailure(null);
    if (access === 'unavailable') {
      void _check(false);
      return;
    }
    // Browsers have no settings page to open: ask again, which shows the prompt where it may.
    if (!(await scanner.openSettings().catch(() => false))) void _check(true);
  }

  const failed = failure && failure.facing === facing ? failure.kind : null;
  const shown: Shown = access === 'granted' && failed ? failed : access;
  const View_ = platform().scanner.View;

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <LinearGradient
        colors={['#0B2340', Dark.page]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {shown === 'granted' ? (
        <>
          <View_
            onCode={onCode}
            active={active}
            torch={torch}
            facing={facing}
            onError={(kind) => {
              if (mounted.current) {
                setFailure({ kind: kind === 'denied' ? 'blocked' : 'unavailable', facing });
              }
            }}
          />
          {overlay}
        </>
      ) : shown === 'checking' ? (
        <View style={styles.centre} pointerEvents="none">
          <Glyph glyph={GLYPH.cameraOff} size={compact ? 30 : 44} color={Dark.textDim} />
        </View>
      ) : (
        <Refusal
          access={shown}
          compact={compact}
          web={platform().env.web}
          onFix={() => void _fix()}
          testID={`${testID}-refused`}
        />
      )}
    </View>
  );
}

// Messages, shown through t() when the refusal is drawn.
const TEXTS = {
  refusedTitle: msg('Kameraga ruxsat berilmadi'),
  refusedApp: msg(
    'QR kodni skanerlash uchun telefon sozlamalarida Kelvo ilovasiga kameradan foydalanishga ruxsat bering.',
  ),
  refusedWeb: msg(
    "QR kodni skanerlash uchun brauzerda ushbu saytga kameradan foydalanishga ruxsat bering (manzil satridagi belgi orqali), so'ng qayta urinib ko'ring.",
  ),
  refusedWebShort: msg('Brauzerda kameraga ruxsat bering'),
  missingTitle: msg('Kamera ishga tushmadi'),
  missing: msg("Kamera topilmadi yoki uni boshqa ilova band qilgan. Qayta urinib ko'ring."),
  settings: msg('Sozlamalarni ochish'),
  retry: msg('Qayta urinish'),
};

function Refusal(props: {
  access: CameraAccess;
  compact: boolean;
  web: boolean;
  onFix: () => void;
  testID: string;
}) {
  const t = useT();
  const missing = props.access === 'unavailable';
  const title = missing ? TEXTS.missingTitle : TEXTS.refusedTitle;
  const button = missing || props.web ? TEXTS.retry : TEXTS.settings;
  let text: string | null = missing
    ? TEXTS.missing
    : props.web
      ? TEXTS.refusedWeb
      : TEXTS.refusedApp;
  if (props.compact) text = !missing && props.web ? TEXTS.refusedWebShort : null;
  const c = props.compact;
  return (
    <View style={[styles.centre, c ? styles.compact : styles.full]} testID={props.testID}>
      <Glyph glyph={GLYPH.cameraOff} size={c ? 26 : 46} color={Dark.textSecondary} />
      <Text style={[styles.title, c && styles.titleSmall]}>{t(title)}</Text>
      {text ? <Text style={[styles.text, c && styles.textSmall]}>{t(text)}</Text> : null}
      <View style={[styles.button, c && styles.buttonSmall]}>
        <Tappable
          onPress={props.onFix}
          accessibilityRole="button"
          style={c ? styles.buttonInnerSmall : styles.buttonInner}
          fill={Dark.card}
          testID={`${props.testID}-fix`}
        >
          <Text style={[styles.buttonText, c && styles.buttonTextSmall]} numberOfLines={1}>
            {t(button)}
          </Text>
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  full: { paddingHorizontal: 36 },
  compact: { paddingHorizontal: 10, paddingBottom: 30 },
  title: {
    ...font(800),
    fontSize: 17,
    color: Dark.text,
    textAlign: 'center',
    marginTop: 14,
  },
  titleSmall: { fontSize: 12.5, marginTop: 6 },
  text: {
    ...font(500),
    fontSize: 14,
    lineHeight: 20,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  textSmall: { fontSize: 11, lineHeight: 14, marginTop: 3 },
  button: {
    marginTop: 18,
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(Dark.accent, 0.6),
    backgroundColor: Dark.card,
  },
  buttonSmall: { marginTop: 8, borderRadius: 16 },
  buttonInner: { paddingHorizontal: 22, paddingVertical: 12 },
  buttonInnerSmall: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { ...font(800), fontSize: 15, color: Dark.accent },
  buttonTextSmall: { fontSize: 12 },
});
