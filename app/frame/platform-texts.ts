import { setPlatformTexts } from '../../platform/platform-texts.ts';
import { onLanguageChange, texts } from '../texts/texts.ts';

/** The platform's own texts follow the language the app speaks: handed in now, and again at each change. */
export function handPlatformTexts(): void {
  setPlatformTexts(texts().platform);
  onLanguageChange(() => setPlatformTexts(texts().platform));
}
