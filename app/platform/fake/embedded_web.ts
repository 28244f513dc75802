import { useEffect, useImperativeHandle, useRef } from 'react';

import type {
  CameraAccess,
  DevicePermissions,
  EmbeddedPageProps,
  EmbeddedWeb,
  WebResource,
} from '../types';

interface Shown {
  props: EmbeddedPageProps;
  /** Addresses in the page's back history, the current one last. */
  history: string[];
}

/**
 * An embedded page that tests drive: the first address loads on mount; `navigate` plays a
 * navigation the page starts, through the app's decision, as the device would.
 */
export function makeFakeEmbeddedWeb() {
  const shown = new Set<Shown>();
  const latest = (): Shown => {
    const all = [...shown];
    const last = all[all.length - 1];
    if (!last) throw new Error('no embedded page on screen');
    return last;
  };
  const control = {
    /** Pages on screen, oldest first. */
    get count(): number {
      return shown.size;
    },
    get props(): EmbeddedPageProps {
      return latest().props;
    },
    get history(): readonly string[] {
      return latest().history;
    },
    /** Addresses the app cancelled, in order. */
    cancelled: [] as string[],
    /** The page goes to `url`; false when the app cancelled it. */
    navigate(url: string): boolean {
      const view = latest();
      if (!view.props.onNavigation(url)) {
        control.cancelled.push(url);
        return false;
      }
      view.history.push(url);
      view.props.onLoadStart?.(url);
      view.props.onLoadEnd?.(url);
      return true;
    },
    /** Only the load events of `url`, as for a redirect the platform does not ask about. */
    loadEvents(url: string, which: 'start' | 'end' | 'both' = 'both'): void {
      const view = latest();
      if (which !== 'end') view.props.onLoadStart?.(url);
      if (which !== 'start') view.props.onLoadEnd?.(url);
    },
    failLoad(): void {
      const view = latest();
      view.props.onLoadError?.(view.history[view.history.length - 1] ?? view.props.url);
    },
    /** A page of `origin` asks for resources; returns what the app gave it. */
    ask(origin: string, resources: WebResource[]): readonly WebResource[] {
      return latest().props.onPermission(origin, resources);
    },
  };

  function FakeEmbeddedPage(props: EmbeddedPageProps) {
    const entry = useRef<Shown>({ props, history: [] });
    useEffect(() => {
      entry.current.props = props;
    });
    useImperativeHandle(
      props.ref,
      () => ({
        goBack() {
          const e = entry.current;
          if (e.history.length < 2) return;
          e.history.pop();
          const back = e.history[e.history.length - 1];
          e.props.onLoadStart?.(back);
          e.props.onLoadEnd?.(back);
        },
        get canGoBack() {
          return entry.current.history.length > 1;
        },
      }),
      [],
    );
    useEffect(() => {
      const e = entry.current;
      shown.add(e);
      e.history.push(e.props.url);
      e.props.onLoadStart?.(e.props.url);
      e.props.onLoadEnd?.(e.props.url);
      return () => {
        shown.delete(e);
      };
    }, []);
    return null;
  }

  const embeddedWeb: EmbeddedWeb = { View: FakeEmbeddedPage };
  return { embeddedWeb, control };
}

/** Scripted permission prompts. */
export function makeFakePermissions() {
  const control = {
    /** What the camera prompts answer now. */
    camera: 'granted' as CameraAccess,
    /** Prompts shown, in order. */
    asked: [] as 'camera'[],
    settingsOpened: 0,
    hasSettings: true,
  };
  const permissions: DevicePermissions = {
    camera: async () => {
      control.asked.push('camera');
      return control.camera;
    },
    openSettings: async () => {
      if (!control.hasSettings) return false;
      control.settingsOpened++;
      return true;
    },
  };
  return { permissions, control };
}
