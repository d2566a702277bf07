// The browser tab's title: the screen's title in the document's translations, so a
// tab reads "Iniciar sesión" rather than the route name "Signin".
import { isRecord } from '../engine';

export const APP_TITLE = 'TarelApp';

export function documentTitleOf(
  translations: unknown,
  routeName: string | undefined,
  optionTitle: unknown,
): string {
  const titles = isRecord(translations) ? translations.navigationTitles : undefined;
  if (routeName && isRecord(titles)) {
    const translated = titles[routeName];
    if (typeof translated === 'string' && translated.trim()) return translated.trim();
  }
  if (typeof optionTitle === 'string' && optionTitle.trim()) return optionTitle.trim();
  return APP_TITLE;
}
