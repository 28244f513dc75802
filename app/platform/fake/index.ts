import type {
  Clipboard,
  HttpClient,
  HttpOutcome,
  HttpRequest,
  ImpactKind,
  KeyValueBackend,
  LifecycleState,
  Platform,
  SecureStore,
  SoundAsset,
} from '../types';
import { makeFakeLocation } from './location';
import { makeFakeMessaging } from './push';
import { makeFakeEmbeddedWeb, makeFakePermissions } from './embedded_web';
import { makeFakeDocuments } from './documents';
import { makeFakeScanner } from './scanner';
import { makeFakeMotion, makeFakeScreenPrivacy, makeFakeShare } from './screen';

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  subscribe = (listener: Listener<T>) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}

export type HttpHandler = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** A JSON answer, the usual reply of a fake backend. */
export function json(value: unknown, status = 200): HttpOutcome {
  return { kind: 'answer', status, body: JSON.stringify(value) };
}

export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: HttpHandler = () => ({ kind: 'socket' })) {}
  async send(request: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(request);
    return this.handler(request);
  }
}

/** Every device facility in memory, with handles to drive and inspect them. */
export function makeFakePlatform(env: Partial<Platform['env']> = {}) {
  const secure = new Map<string, string>();
  const prefs = new Map<string, string>();
  const lifecycle = new Emitter<LifecycleState>();
  const backHandlers: (() => boolean)[] = [];
  const links = new Emitter<string>();
  const haptics: (ImpactKind | 'selection')[] = [];
  const clipboard = { text: '' };
  const clock = { ms: Date.UTC(2026, 11, 19, 9, 0, 0) };
  const http = new FakeHttp();
  const scanner = makeFakeScanner();
  const location = makeFakeLocation();
  const messaging = makeFakeMessaging();
  const web = makeFakeEmbeddedWeb();
  const permissions = makeFakePermissions();
  const screenPrivacy = makeFakeScreenPrivacy();
  const motion = makeFakeMotion();
  const share = makeFakeShare();
  const documents = makeFakeDocuments();
  const control = {
    initialLink: null as string | null,
    /** The open layers the app last reported to the back key. */
    backLayers: 0,
    pushFails: false,
    biometricAvailable: true,
    /** What the next biometric prompts answer; an empty list means the user cancels. */
    biometricAnswers: [] as boolean[],
    biometricPrompts: [] as string[],
    /** Addresses handed to the browser facility, and whether any app can open them. */
    opened: [] as { url: string; inApp: boolean }[],
    canOpen: true,
    pushInits: 0,
    portraitLocked: false,
    statusBar: null as 'dark' | 'light' | null,
    /** The app reported its first screen drawn. */
    launchScreenDone: false,
    /** Sounds started in a loop, and whether each was stopped. */
    sounds: [] as { asset: SoundAsset; stopped: boolean }[],
    /** The audio player fails, as with no output or a missing asset. */
    audioFails: false,
    /** The device's preferred languages. */
    locales: ['uz-UZ'] as string[],
    /** The language the app last said it shows. */
    shownLang: null as string | null,
  };

  const secureStore: SecureStore = {
    getItem: async (k) => secure.get(k) ?? null,
    setItem: async (k, v) => void secure.set(k, v),
    deleteItem: async (k) => void secure.delete(k),
  };
  const prefsBackend: KeyValueBackend = {
    readAll: async () => Object.fromEntries(prefs),
    setItem: async (k, v) => void prefs.set(k, v),
    removeItem: async (k) => void prefs.delete(k),
  };
  const fakeClipboard: Clipboard = {
    setText: async (t) => void (clipboard.text = t),
    getText: async () => clipboard.text,
  };

  const platform: Platform = {
    env: { web: false, dev: true, pageHost: null, ...env },
    secureStore,
    prefsBackend,
    lifecycle: { subscribe: lifecycle.subscribe },
    backKey: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => {
          const i = backHandlers.lastIndexOf(handler);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
      layers: (count) => void (control.backLayers = count),
    },
    links: {
      initialLink: async () => control.initialLink,
      subscribe: links.subscribe,
    },
    haptics: {
      selection: async () => void haptics.push('selection'),
      impact: async (kind) => void haptics.push(kind),
    },
    clipboard: fakeClipboard,
    biometrics: {
      available: async () => control.biometricAvailable,
      authenticate: async (reason) => {
        control.biometricPrompts.push(reason);
        return control.biometricAnswers.shift() ?? false;
      },
    },
    browser: {
      openExternal: async (url) => {
        if (!control.canOpen) return false;
        control.opened.push({ url, inApp: false });
        return true;
      },
      canOpen: async () => control.canOpen,
      openInApp: async (url) => void control.opened.push({ url, inApp: true }),
    },
    clock: { now: () => clock.ms },
    audio: {
      loop: async (asset) => {
        if (control.audioFails) throw new Error('no audio output');
        const sound = { asset, stopped: false };
        control.sounds.push(sound);
        return { stop: () => void (sound.stopped = true) };
      },
    },
    systemUi: {
      lockPortrait: async () => void (control.portraitLocked = true),
      setStatusBar: (icons) => void (control.statusBar = icons),
      launchScreenDone: () => void (control.launchScreenDone = true),
    },
    push: {
      init: async () => {
        control.pushInits++;
        if (control.pushFails) throw new Error('push platform unavailable');
      },
      setBackgroundHandler: () => undefined,
      ...messaging.methods,
    },
    http: { standard: http, restricted: async () => null },
    scanner: scanner.scanner,
    location: location.location,
    embeddedWeb: web.embeddedWeb,
    permissions: permissions.permissions,
    screenPrivacy: screenPrivacy.privacy,
    motion: motion.motion,
    locale: {
      preferred: () => control.locales,
      showing: (lang) => void (control.shownLang = lang),
    },
    share: share.share,
    documents: documents.documents,
  };

  return {
    platform,
    secure,
    prefs,
    lifecycle,
    /** Presses the back key: true when a handler took it. */
    pressBack: () => [...backHandlers].reverse().some((h) => h()),
    links,
    haptics,
    clipboard,
    clock,
    http,
    control,
    /** The camera: what access answers, the views shown, and codes they see. */
    camera: scanner.control,
    /** The location service: what it answers, and what was asked of it. */
    location: location.control,
    /** The push messaging service: permission and token answers, token changes, messages. */
    messaging: messaging.control,
    /** The embedded web page on screen: where it goes, what it asks. */
    web: web.control,
    /** The camera prompt and the settings page. */
    permissions: permissions.control,
    /** Who holds screen privacy, and whether the window is secure now. */
    screenPrivacy: screenPrivacy.control,
    /** The system reduced-motion setting. */
    motion: motion.control,
    /** Receipts shared as pictures, and what the share sheet answers. */
    share: share.control,
    /** Statements saved as PDF and CSV files, and what the sheet answers. */
    documents: documents.control,
  };
}

export type FakePlatform = ReturnType<typeof makeFakePlatform>;
