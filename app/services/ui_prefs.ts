import { platform } from '../platform';
import { Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

const TRANSITIONS = 'ui_transitions';

/** The page-transition switch, and the system's wish for reduced motion. */
export class UiPrefs extends ChangeNotifier {
  private static instance: UiPrefs | null = null;
  static get I(): UiPrefs {
    return (UiPrefs.instance ??= new UiPrefs());
  }
  static resetForTest(): void {
    UiPrefs.instance?.stopWatching?.();
    UiPrefs.instance = null;
  }

  /** The system asks for reduced motion: animations give way to plain appearances. */
  reduceMotion = false;
  /** What the user chose in the settings; null until they choose. */
  private chosen: boolean | null = null;
  private stopWatching: (() => void) | null = null;

  /** Page transitions: the user's own choice, else on unless the system reduces motion. */
  get transitions(): boolean {
    return this.chosen ?? !this.reduceMotion;
  }

  async init(): Promise<void> {
    const motion = platform().motion;
    this.stopWatching ??= motion.subscribe((reduced) => {
      if (reduced === this.reduceMotion) return;
      this.reduceMotion = reduced;
      this.notifyListeners();
    });
    const [, reduced] = await Promise.all([
      Preferences.I.open(),
      motion.reduced().catch(() => false),
    ]);
    this.chosen = Preferences.I.getBool(TRANSITIONS);
    this.reduceMotion = reduced;
    this.notifyListeners();
  }

  /** Takes effect at once; persisted afterwards. */
  async setTransitions(value: boolean): Promise<void> {
    this.chosen = value;
    this.notifyListeners();
    await Preferences.I.setBool(TRANSITIONS, value);
  }
}

/** Whether animations should give way to plain appearances; re-renders when that changes. */
export function useReduceMotion(): boolean {
  useListenable(UiPrefs.I);
  return UiPrefs.I.reduceMotion;
}
