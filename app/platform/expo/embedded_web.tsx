import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type * as RNWebView from 'react-native-webview';

import type { DevicePermissions, EmbeddedPageProps, EmbeddedWeb, WebResource } from '../types';
import { innerFrameAllowed, originOf } from '../web_address';
import { expoScanner } from './scanner';

const MEDIA: WebResource[] = ['camera', 'microphone'];

// Loaded on first use: the module looks up its native part when it is imported, which fails
// under jest and must not take the platform layer down with it.
function webViewModule(): typeof RNWebView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview');
}

// Every address goes to the app's decision: with the library's default list, addresses of other
// schemes (intent:, the app's own kelvo:) would be handed to the system to open.
const EVERY_ORIGIN = ['*'];

/**
 * Android's web view gives the camera to any page once the app holds the camera permission, and
 * the library asks the app nothing. This runs first in every frame and takes capture away from
 * frames of any origin but the one the app allowed.
 */
function captureGuard(allowed: string | null): string {
  return `(function(){try{
var ok=${JSON.stringify(allowed)};if(ok!==null&&location.origin===ok)return;
var no=function(){return Promise.reject(new DOMException('Permission denied','NotAllowedError'));};
var lock=function(o,k,v){if(o&&k in o)Object.defineProperty(o,k,{value:v,writable:false,configurable:false});};
if(window.MediaDevices){lock(MediaDevices.prototype,'getUserMedia',no);lock(MediaDevices.prototype,'getDisplayMedia',no);}
lock(navigator.mediaDevices,'getUserMedia',no);lock(navigator.mediaDevices,'getDisplayMedia',no);
var old=function(c,s,f){if(typeof f==='function')f(new DOMException('Permission denied','NotAllowedError'));};
lock(navigator,'getUserMedia',old);lock(navigator,'webkitGetUserMedia',old);
}catch(e){}})();true;`;
}

function ExpoEmbeddedPage(props: EmbeddedPageProps) {
  const { url, onNavigation, onLoadStart, onLoadEnd, onLoadError, onPermission, ref } = props;
  const inner = useRef<RNWebView.WebView>(null);
  const canGoBack = useRef(false);
  const [topOrigin, setTopOrigin] = useState(() => originOf(url));
  const [firstOrigin] = useState(() => originOf(url));
  // The first page's origin is the one the app may let use the camera; asked once.
  const [allowed] = useState(() => {
    const origin = originOf(url);
    return origin !== null && onPermission(origin, MEDIA).includes('camera') ? origin : null;
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      get canGoBack() {
        return canGoBack.current;
      },
    }),
    [],
  );

  // iOS asks per request: the top page of the allowed origin may prompt; elsewhere capture is off.
  const Native = webViewModule().WebView;
  const grantType =
    topOrigin !== null && topOrigin === allowed ? 'grantIfSameHostElseDeny' : 'deny';

  return (
    <Native
      ref={inner}
      source={{ uri: url }}
      originWhitelist={EVERY_ORIGIN}
      // Android reports inner frames' loads too: those stay on the first page's origin, so no
      // frame of another origin sits inside the page the camera was given to.
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false
          ? innerFrameAllowed(request.url, firstOrigin)
          : onNavigation(request.url)
      }
      onLoadStart={(e) => {
        setTopOrigin(originOf(e.nativeEvent.url));
        onLoadStart?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => onLoadEnd?.(e.nativeEvent.url)}
      onError={(e) => onLoadError?.(e.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      injectedJavaScriptBeforeContentLoaded={captureGuard(allowed)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      mediaCapturePermissionGrantType={grantType}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      geolocationEnabled={false}
      allowsProtectedMedia={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // New windows (target=_blank, window.open) open in place, through the same decision.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      style={styles.page}
      containerStyle={styles.page}
      testID={props.testID}
    />
  );
}

export const expoEmbeddedWeb: EmbeddedWeb = { View: ExpoEmbeddedPage };

export const expoPermissions: DevicePermissions = {
  camera: () => expoScanner.request(),
  openSettings: () => expoScanner.openSettings(),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
