import { useEffect, useRef } from 'react';

import type { CameraAccess, Scanner, ScannerViewProps } from '../types';

/** A camera view that tests drive: every shown view is listed with its latest props. */
export function makeFakeScanner() {
  const shown = new Set<{ props: ScannerViewProps }>();
  const control = {
    /** What the access question answers now. */
    access: 'granted' as CameraAccess,
    /** What the next prompts answer; when empty, the prompt leaves the access as it is. */
    requestAnswers: [] as CameraAccess[],
    requests: 0,
    settingsOpened: 0,
    /** Whether the system has a settings page to open (false on the web). */
    hasSettings: true,
    /** The props of each view on screen, oldest first. */
    get views(): ScannerViewProps[] {
      return [...shown].map((v) => v.props);
    },
    /** The camera sees a code: every active view reports it, as the device would. */
    see(text: string): void {
      for (const v of [...shown]) if (v.props.active) v.props.onCode(text);
    },
    /** The camera fails under every view shown. */
    fail(kind: 'denied' | 'unavailable'): void {
      for (const v of [...shown]) v.props.onError?.(kind);
    },
  };

  function FakeScannerView(props: ScannerViewProps) {
    const entry = useRef({ props });
    useEffect(() => {
      entry.current.props = props;
    });
    useEffect(() => {
      const e = entry.current;
      shown.add(e);
      return () => {
        shown.delete(e);
      };
    }, []);
    return null;
  }

  const scanner: Scanner = {
    access: async () => control.access,
    request: async () => {
      control.requests++;
      const next = control.requestAnswers.shift();
      if (next !== undefined) control.access = next;
      return control.access;
    },
    openSettings: async () => {
      if (!control.hasSettings) return false;
      control.settingsOpened++;
      return true;
    },
    View: FakeScannerView,
  };

  return { scanner, control };
}
