/*
 * Runs a web page as one step of the app and turns the addresses it visits into a yes or no
 * answer. On first show the starting address is judged, then the camera is asked for, and only a
 * granted camera mounts the web view. From then on navigation and load events feed the addresses
 * to the same rules, and every way out ends in one function that answers once. Two pieces of state
 * choose what is drawn: an error message replaces the body, and the ready flag lets the page in.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { Glyph } from '../../brand_kit/glyph';
import { devHttpAllowed } from '../../config';
import { msg } from '../../i18n';
import type { RootStackParamList } from '../../shared/routes';
import { platform } from '../../platform';
import type { CameraAccess, EmbeddedPageHandle, WebResource } from '../../platform/types';
import { useT } from '../../services/language';
import { usePage } from '../../shared/navigator';
import { useMounted } from '../../shared/use_mounted';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { isKycDone, isKycLogin, kycGrants, kycNavigation } from './kyc_rules';

const CAMERA_REFUSED = msg('Kameraga ruxsat berilmadi. Sozlamalardan kamerani yoqing.');

/**
 * The service's identification page inside the app. Resolves true when the flow reaches its
 * finishing page, false when it falls back to sign-in or the user leaves.
 */
export function KycWebViewScreen() {
  const t = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'kyc'>>();
  const url = route.params?.url ?? '';
  const mounted = useMounted();
  // Null until the web view is mounted, so while the camera is being asked or the error is shown
  // there is no page to go back in.
  const handle = useRef<EmbeddedPageHandle | null>(null);
  // Read by every web view event; several may report the same finishing address.
  const closed = useRef(false);
  // Starts true, so the spinner shown during the camera prompt stays without a gap until the first
  // load ends.
  const [pageLoading, setPageLoading] = useState(true);
  const [ready, setReady] = useState(false);
  // The message id, shown through t() so a language change reaches it.
  const [errorText, setErrorText] = useState<string | null>(null);
  const { close } = usePage<boolean>(_handleBack);
  const allowHttp = devHttpAllowed(platform().env);

  // The only way out. The flag is a ref because it has to change at once: several events can
  // arrive before the next render. It is set before close() is called, so an event raised by the
  // closing itself finds it already true. A finishing address followed by a sign-in address
  // therefore answers true.
  function _finish(value: boolean) {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    close(value);
  }

  // An address that is neither kind does nothing, so this can be called with whatever the web view
  // reports.
  function _maybeClose(address: string) {
    if (isKycDone(address)) _finish(true);
    else if (isKycLogin(address)) _finish(false);
  }

  // Back has two stages: through the page's own history while it has any, then out with false. A
  // missing page counts as having no history.
  function _handleBack() {
    const page = handle.current;
    if (page?.canGoBack) page.goBack();
    else _finish(false);
  }

  function _askPermissions(): Promise<void> {
    // An address that is no https page (or is already an end page) is never loaded.
    const first = kycNavigation(url, allowHttp);
    // Of the four decisions, "cancel" closes with false, "done" and "login" close with their own
    // answer, and only "load" goes on to the camera.
    if (first === 'cancel') _finish(false);
    else if (first !== 'load') _maybeClose(url);
    if (first !== 'load') return Promise.resolve();
    return platform().permissions.camera().then(_afterCamera);
  }

  // The camera is all the page needs: the photo library is not the app's to ask for (the
  // build blocks that permission, so a prompt for it could never be granted).
  function _afterCamera(camera: CameraAccess): void {
    // The user may have left while the system prompt was open; the late answer is then dropped.
    if (!mounted.current) return;
    // Denied, blocked and unavailable are treated alike: the message is shown and ready stays
    // false, so the page is never mounted.
    if (camera !== 'granted') {
      setErrorText(CAMERA_REFUSED);
      return;
    }
    setReady(true);
  }

  // The returned value tells the web view whether to load the address. An end page closes the
  // screen and still returns false, so it is not loaded; a cancelled address returns false and
  // leaves the current page as it was.
  function _onNavigation(address: string): boolean {
    const decision = kycNavigation(address, allowHttp);
    if (decision === 'done' || decision === 'login') _maybeClose(address);
    return decision === 'load';
  }

  // The closing check is repeated here and at load end because a redirect may show up only as a
  // load, without asking for a navigation decision first.
  function _onLoadStart(address: string) {
    if (mounted.current) setPageLoading(true);
    _maybeClose(address);
  }

  function _onLoadEnd(address: string) {
    if (mounted.current) setPageLoading(false);
    _maybeClose(address);
  }

  // Only the spinner is removed. The error text belongs to the camera refusal, so the web view
  // stays mounted after a failed load.
  function _onLoadError() {
    if (mounted.current) setPageLoading(false);
  }

  // Requests are judged against the address the screen was opened with, not the page now showing,
  // so another site reached during the flow gets nothing by being current.
  function _onPermission(origin: string, resources: readonly WebResource[]) {
    return kycGrants(url, origin, resources);
  }

  // The effect event lets the effect keep an empty dependency list while still seeing the current
  // props, so the camera is asked on mount and not at each render.
  const _firstShow = useEffectEvent(() => void _askPermissions());
  useEffect(() => _firstShow(), []);

  // Has to be the same component at every render: a different one would make React discard the
  // mounted page together with its history.
  const Page = platform().embeddedWeb.View;
  return (
    <DarkScaffold testID="page-kyc">
      <View style={styles.bar}>
        <Pressable
          onPress={() => _finish(false)}
          hitSlop={8}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={t('Yopish')}
          testID="kyc-close"
        >
          <Glyph glyph={GLYPH.close} size={20} color={Dark.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {t('Identifikatsiya')}
        </Text>
      </View>
      {errorText !== null ? (
        _errorView(t(errorText), t)
      ) : (
        <View style={styles.body}>
          {ready ? (
            <Page
              ref={handle}
              url={url}
              onNavigation={_onNavigation}
              onLoadStart={_onLoadStart}
              onLoadEnd={_onLoadEnd}
              onLoadError={_onLoadError}
              onPermission={_onPermission}
              testID="kyc-web"
            />
          ) : null}
          {pageLoading || !ready ? (
            <View style={styles.spinner} pointerEvents="none" testID="kyc-loading">
              <BrandSpinner size={40} />
            </View>
          ) : null}
        </View>
      )}
    </DarkScaffold>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it uses no hooks and gets t from the
 * screen.
 */
function _errorView(text: string, t: (id: string) => string) {
  return (
    <View style={styles.error} testID="kyc-error">
      <Glyph glyph={GLYPH.cameraOff} size={64} color={Dark.textDim} />
      <Text style={styles.errorText}>{text}</Text>
      <Pressable
        onPress={() => void platform().permissions.openSettings()}
        hitSlop={8}
        accessibilityRole="button"
        style={styles.settings}
        testID="kyc-settings"
      >
        <Text style={styles.settingsText}>{t('Sozlamalarni ochish')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The spinner lies over the body rather than beside it, so the page underneath has its full size
 * while loading and does not jump when the spinner goes.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(800), color: Dark.text, fontSize: 20, marginLeft: 6, flex: 1 },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorText: {
    ...font(600),
    fontSize: 15.5,
    lineHeight: 22,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 18,
  },
  settings: { marginTop: 14, paddingHorizontal: 16, paddingVertical: 10 },
  settingsText: { ...font(800), fontSize: 15.5, color: Dark.accent },
});
