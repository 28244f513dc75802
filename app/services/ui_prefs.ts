import { Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

const TRANSITIONS = 'ui_transitions';

/** The page-transition switch. */
export class UiPrefs extends ChangeNotifier {
  private static instance: UiPrefs | null = null;
  static get I(): UiPrefs {
    return (UiPrefs.instance ??= new UiPrefs());
  }
  static resetForTest(): void {
    UiPrefs.instance = null;
  }

  transitions = true;

  async init(): Promise<void> {
    await Preferences.I.open();
    this.transitions = Preferences.I.getBool(TRANSITIONS) ?? true;
    this.notifyListeners();
  }

  /** Takes effect at once; persisted afterwards. */
  async setTransitions(value: boolean): Promise<void> {
    this.transitions = value;
    this.notifyListeners();
    await Preferences.I.setBool(TRANSITIONS, value);
  }
}
