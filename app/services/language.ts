import { activate, activeLang, isLang, type Lang, langForLocales, loadCatalogue, t } from '../i18n';
import { platform } from '../platform';
import { Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { Push } from './push';
import { useListenable } from './use_listenable';

const CHOSEN = 'ui_lang';

/** The language the app speaks: the user's choice, else the device's when the app speaks it. */
export class Language extends ChangeNotifier {
  private static instance: Language | null = null;
  static get I(): Language {
    return (Language.instance ??= new Language());
  }
  static resetForTest(): void {
    Language.instance = null;
  }

  private asked = 0;

  get lang(): Lang {
    return activeLang();
  }

  /** Reads the stored choice (or the device's languages) and loads that catalogue. */
  async init(): Promise<void> {
    await Preferences.I.open();
    const stored = Preferences.I.get(CHOSEN);
    await this.apply(isLang(stored) ? stored : langForLocales(platform().locale.preferred()));
  }

  /** Switches every shown text at once; the choice outlives sign-out, as a device setting does. */
  async set(lang: Lang): Promise<void> {
    await Preferences.I.set(CHOSEN, lang);
    await this.apply(lang);
    // The backend writes pushes in the language the device registered with.
    await Push.I.registerNow();
  }

  private async apply(lang: Lang): Promise<void> {
    const ask = ++this.asked;
    const catalogue = await loadCatalogue(lang).catch(() => null);
    // A later choice wins over a slower earlier load; a catalogue that cannot load keeps the texts.
    if (ask !== this.asked || catalogue === null) return;
    activate(lang, catalogue);
    platform().locale.showing(lang);
    this.notifyListeners();
  }
}

/** The text function; re-renders the caller when the language changes. */
export function useT(): typeof t {
  useListenable(Language.I);
  return t;
}

/** The active language; re-renders the caller when it changes. */
export function useLang(): Lang {
  useListenable(Language.I);
  return activeLang();
}
