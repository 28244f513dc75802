import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { DevicePermissions, EmbeddedPageProps, EmbeddedWeb, WebResource } from '../types';
import { originOf } from '../web_address';
import { allowPolicy } from './allow_policy';
import { webScanner } from './scanner';

const MEDIA: WebResource[] = ['camera', 'microphone'];
const BLANK = 'about:blank';

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

/** The frame's address, or null while it shows a page of another origin (unreadable). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

/**
 * An iframe of a same-origin page. Its navigations are read from the frame: the Navigation API
 * asks before the frame leaves a page, and every load is checked again (redirects, browsers
 * without that API); a load the app refuses is replaced by an empty page.
 */
function WebEmbeddedPage(props: EmbeddedPageProps) {
  const { url, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [src] = useState(() => absolute(url));
  const [allow] = useState(() => {
    const origin = originOf(src);
    return allowPolicy(origin, origin === null ? [] : props.onPermission(origin, MEDIA));
  });
  // Addresses of the pages loaded, the current one last; the frame's own history follows it.
  const history = useRef<string[]>([]);
  const approved = useRef<string | null>(src);
  const goingBack = useRef(false);
  const blanked = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (history.current.length < 2) return;
        goingBack.current = true;
        frame.current?.contentWindow?.history.back();
      },
      get canGoBack() {
        return history.current.length > 1;
      },
    }),
    [],
  );

  function cancel() {
    blanked.current = true;
    if (frame.current) frame.current.src = BLANK;
  }

  function watch(win: Window) {
    const nav = (win as Window & { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (e) => {
      const event = e as NavigateEvent;
      const to = event.destination.url;
      if (!latest.current.onNavigation(to)) {
        if (event.cancelable) event.preventDefault();
        return;
      }
      approved.current = to;
      latest.current.onLoadStart?.(to);
    });
  }

  function onLoad() {
    const address = frameAddress(frame.current);
    if (blanked.current) {
      blanked.current = false;
      return;
    }
    if (address === null) {
      // Another origin: nothing to read, nothing of ours to give it.
      latest.current.onLoadEnd?.('');
      return;
    }
    if (address !== approved.current) {
      // A redirect or a navigation the frame did not announce: decided now.
      if (!latest.current.onNavigation(address)) return cancel();
      latest.current.onLoadStart?.(address);
    }
    approved.current = null;
    if (goingBack.current) {
      goingBack.current = false;
      history.current.pop();
    } else {
      history.current.push(address);
    }
    const win = frame.current?.contentWindow;
    if (win) watch(win);
    latest.current.onLoadEnd?.(address);
  }

  useEffect(() => {
    latest.current.onLoadStart?.(src);
  }, [src]);

  return (
    <View style={styles.fill} testID={props.testID}>
      <iframe
        ref={frame}
        src={src}
        allow={allow}
        onLoad={onLoad}
        onError={() => latest.current.onLoadError?.(src)}
        title={t('Identifikatsiya')}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
        data-testid="embedded-web-frame"
      />
    </View>
  );
}

export const webEmbeddedWeb: EmbeddedWeb = { View: WebEmbeddedPage };

export const webPermissions: DevicePermissions = {
  // The browser's remembered answer first; when it has none, a probe of the camera prompts.
  async camera() {
    const known = await webScanner.access();
    return known === 'denied' ? webScanner.request() : known;
  },
  // Browsers pick files without a library permission.
  openSettings: async () => false,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
