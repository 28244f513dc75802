import type { ComponentType, Ref } from 'react';

/** Secure key-value store (Android keystore-backed on the device). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Asynchronous backend of the plain preferences store. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type LifecycleState = 'paused' | 'inactive' | 'resumed' | 'other';

export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * The "back" key: Android's back button on the phone, Escape in a browser. Handlers run newest
 * first until one returns true (it took the key).
 */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
  /**
   * How many layers (pushed pages and sheets) are open above the first screen. A browser keeps
   * one history entry for each, so its Back button closes them one at a time instead of leaving
   * the app; the phone's back key needs nothing of this.
   */
  layers(count: number): void;
}

export interface Links {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Later links; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

export type ImpactKind = 'light' | 'medium' | 'heavy';

export interface Haptics {
  selection(): Promise<void>;
  impact(kind: ImpactKind): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface Biometrics {
  /** The device can check biometrics now (hardware present, something enrolled). */
  available(): Promise<boolean>;
  /** Shows the biometric prompt; true only when the user passed. */
  authenticate(reason: string): Promise<boolean>;
}

export interface Browser {
  /** Hands an address to the app or browser that handles it; false when nothing could. */
  openExternal(url: string): Promise<boolean>;
  /** Whether some installed app can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Shows a page in the in-app browser view. */
  openInApp(url: string): Promise<void>;
}

export interface Clock {
  now(): number;
}

/** A bundled sound: what `require('…/x.ogg')` gives. */
export type SoundAsset = number | string;

/** A sound playing in a loop until stopped. */
export interface LoopHandle {
  /** Stops the sound and releases the player; calling it again does nothing. */
  stop(): void;
}

export interface Audio {
  /**
   * Plays the sound over and over at full volume. Never rejects: where sound cannot play (no
   * output, asset missing) the handle is silent.
   */
  loop(asset: SoundAsset): Promise<LoopHandle>;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  setStatusBar(icons: 'dark' | 'light'): void;
  /** The app has drawn its first screen: a launch screen shown until then goes. */
  launchScreenDone(): void;
}

/** A push message as it arrives; a data-only message has no notification part. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Readonly<Record<string, unknown>> | null;
}

/**
 * The push messaging platform (Firebase Cloud Messaging on the phone). Any call may reject,
 * for example when the build carries no push configuration; callers swallow that.
 */
export interface PushPlatform {
  init(): Promise<void>;
  setBackgroundHandler(handler: (message: unknown) => Promise<void>): void;
  /** Asks to show notifications; whether they may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; null when it has none. */
  token(): Promise<string | null>;
  /** New tokens; returns the unsubscribe. */
  onTokenChange(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** What came back, or which kind of failure stopped it. Never thrown. */
export type HttpOutcome =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'socket' }
  | { kind: 'timeout' }
  | { kind: 'failed' };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

export interface Http {
  /** The platform's client with its default trust store. */
  readonly standard: HttpClient;
  /**
   * A client that trusts only the shipped root bundle, or null where the platform cannot
   * build one (the browser keeps its own trust store). May throw; callers keep `standard`.
   */
  restricted(): Promise<HttpClient | null>;
}

export interface RuntimeEnv {
  web: boolean;
  dev: boolean;
  /** host[:port] of the page on the web, else null. */
  pageHost: string | null;
}

/** What the camera may do for the app now. */
export type CameraAccess =
  | 'granted'
  /** Not yet allowed, or refused once: asking again shows the system prompt. */
  | 'denied'
  /** Refused for good: only the system (or browser) settings can allow it. */
  | 'blocked'
  /** No camera to open. */
  | 'unavailable';

export interface ScannerViewProps {
  /** The text of every QR code seen; a code just reported is not reported again at once. */
  onCode(text: string): void;
  torch: boolean;
  facing: 'back' | 'front';
  /** The camera runs only while active. */
  active: boolean;
  /** The camera could not start or stopped; `denied` when it was refused. */
  onError?(kind: 'denied' | 'unavailable'): void;
}

/** The camera QR scanner: the access questions and the live view that fills its parent. */
export interface Scanner {
  access(): Promise<CameraAccess>;
  /** Shows the system prompt where it still may. */
  request(): Promise<CameraAccess>;
  /** The app's page in the system settings; false where there is none (browsers). */
  openSettings(): Promise<boolean>;
  View: ComponentType<ScannerViewProps>;
}

/** What the app may do with the device's location now. */
export type LocationAccess =
  | 'granted'
  /** Not yet allowed, or refused once: asking again shows the system prompt. */
  | 'denied'
  /** Refused for good: only the system (or browser) settings can allow it. */
  | 'blocked';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/**
 * The device's location. Never rejects: a fault of the location service itself comes back as
 * 'failed', so callers tell "no answer" from "not allowed".
 */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean | 'failed'>;
  access(): Promise<LocationAccess | 'failed'>;
  /** Shows the system prompt where it still may. */
  request(): Promise<LocationAccess | 'failed'>;
  /** A fresh fix with high accuracy; 'failed' also when none came within the limit. */
  current(timeoutMs: number): Promise<GeoPosition | 'failed'>;
  /** The position the device last knew, null when it knows none. */
  lastKnown(): Promise<GeoPosition | null | 'failed'>;
  /** The app's page in the system settings; false where there is none (browsers). */
  openSettings(): Promise<boolean>;
}

/** What an embedded page may be given when it asks: camera, microphone and the rest. */
export type WebResource = 'camera' | 'microphone' | 'geolocation' | 'midi' | 'protected-media';

/** The back history of an embedded page, for the system back. */
export interface EmbeddedPageHandle {
  goBack(): void;
  readonly canGoBack: boolean;
}

export interface EmbeddedPageProps {
  /** The first address; later ones come from the page itself. */
  url: string;
  /** Every navigation the page starts (redirects too, where the platform reports them). */
  onNavigation(url: string): boolean;
  onLoadStart?(url: string): void;
  onLoadEnd?(url: string): void;
  onLoadError?(url: string): void;
  /** A page of `origin` asks for resources; the answer is what it is given. */
  onPermission(origin: string, resources: readonly WebResource[]): readonly WebResource[];
  ref?: Ref<EmbeddedPageHandle | null>;
  testID?: string;
}

/** A web page inside the app that reports where it goes and what it asks for. */
export interface EmbeddedWeb {
  View: ComponentType<EmbeddedPageProps>;
}

/** Runtime permission prompts beyond the scanner's own camera question. */
export interface DevicePermissions {
  /** The system camera prompt where it still may; the answer otherwise. */
  camera(): Promise<CameraAccess>;
  /** The app's page in the system settings; false where there is none (browsers). */
  openSettings(): Promise<boolean>;
}

/**
 * Keeps screenshots, screen recordings and the recent-apps preview from showing the app while
 * any holder asks for it (FLAG_SECURE on Android). Never rejects.
 */
export interface ScreenPrivacy {
  protect(key: string): Promise<void>;
  release(key: string): Promise<void>;
}

/** The languages the device's user prefers. */
export interface DeviceLocale {
  /** BCP 47 tags, most wanted first ("ru-RU", "uz-Cyrl-UZ"); empty when it cannot tell. */
  preferred(): readonly string[];
  /** Tells the system the language the app shows: the page's language on the web. */
  showing(lang: string): void;
}

/** The system's reduced-motion setting. */
export interface Motion {
  /** Whether the system asks for reduced motion now; false when it cannot tell. */
  reduced(): Promise<boolean>;
  /** Later changes; returns the unsubscribe. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/** A receipt handed to other apps as a PNG picture. */
export interface ReceiptImage {
  /** A bare file name, "kelvo-chek-<id>.png". */
  fileName: string;
  title: string;
  headline: string;
  amount: string;
  rows: readonly (readonly [string, string])[];
  /**
   * The receipt drawn as a view, for platforms that picture views (the phone); the browser
   * draws the texts above instead.
   */
  view?: { readonly current: unknown } | null;
}

/** `dismissed` when the user closed the share sheet without sharing, where that is known. */
export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

export interface Share {
  /** Offers the receipt to other apps (the system share sheet, or a download). Never rejects. */
  shareImage(image: ReceiptImage): Promise<ShareOutcome>;
}

/** `cancelled` when the user closed the sheet or the print dialog, where that is known. */
export type DocumentOutcome = 'shared' | 'cancelled' | 'failed';

/** Files made for the user to keep or send on: a statement as a PDF or a CSV. Never rejects. */
export interface Documents {
  /** Prints an HTML page as a PDF and offers it (the share sheet, or the browser's print). */
  savePdf(html: string, fileName: string): Promise<DocumentOutcome>;
  /** Writes the text as a UTF-8 CSV file and offers it (the share sheet, or a download). */
  saveCsv(text: string, fileName: string): Promise<DocumentOutcome>;
}

export interface Platform {
  env: RuntimeEnv;
  secureStore: SecureStore;
  prefsBackend: KeyValueBackend;
  lifecycle: Lifecycle;
  backKey: BackKey;
  links: Links;
  haptics: Haptics;
  clipboard: Clipboard;
  biometrics: Biometrics;
  browser: Browser;
  clock: Clock;
  audio: Audio;
  systemUi: SystemUi;
  push: PushPlatform;
  http: Http;
  scanner: Scanner;
  location: DeviceLocation;
  embeddedWeb: EmbeddedWeb;
  permissions: DevicePermissions;
  screenPrivacy: ScreenPrivacy;
  motion: Motion;
  locale: DeviceLocale;
  share: Share;
  documents: Documents;
}
