import { makeAutoObservable, runInAction } from 'mobx';
import { applyLanguageChoice } from '@/i18n';
import { storage } from '@/platform/storage';

/** The catalogue language the user chose; "device" follows the device locale. */
export type LanguageChoice = 'device' | 'zh' | 'en';
/** The colour mode the user chose; "device" follows the device's colour scheme. */
export type AppearanceChoice = 'device' | 'light' | 'dark';

export const languageChoices: readonly LanguageChoice[] = ['device', 'zh', 'en'];
export const appearanceChoices: readonly AppearanceChoice[] = ['device', 'light', 'dark'];

export const languageChoiceKey = '@language-choice';
export const appearanceChoiceKey = '@appearance-choice';

function pick<T extends string>(stored: string | null, allowed: readonly T[]): T {
  return allowed.find((choice) => choice === stored) ?? allowed[0];
}

/**
 * The user's own language and appearance, kept in the key-value store. Nothing stored (and
 * anything unknown) means following the device, as the app does for users who choose nothing.
 * A change applies at once: the catalogue switches language, the theme its colour mode.
 */
export class PreferencesStore {
  language: LanguageChoice = 'device';
  appearance: AppearanceChoice = 'device';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Restores both choices; a failed read leaves the device's settings in effect. */
  async init(): Promise<void> {
    let language: string | null = null;
    let appearance: string | null = null;
    try {
      [language, appearance] = await Promise.all([
        storage.getItem(languageChoiceKey),
        storage.getItem(appearanceChoiceKey),
      ]);
    } catch {
      // unreadable: follow the device
    }
    runInAction(() => {
      this.language = pick(language, languageChoices);
      this.appearance = pick(appearance, appearanceChoices);
    });
    applyLanguageChoice(this.language);
  }

  async setLanguage(choice: LanguageChoice): Promise<void> {
    this.language = choice;
    applyLanguageChoice(choice);
    await save(languageChoiceKey, choice);
  }

  async setAppearance(choice: AppearanceChoice): Promise<void> {
    this.appearance = choice;
    await save(appearanceChoiceKey, choice);
  }
}

/** Following the device is stored as no entry, so the stored state matches a user who chose nothing. */
async function save(key: string, choice: string): Promise<void> {
  try {
    if (choice === 'device') await storage.removeItem(key);
    else await storage.setItem(key, choice);
  } catch {
    // the choice holds for this run; the next start follows what the store still says
  }
}

export const preferencesStore = new PreferencesStore();
