import { fontsOf } from '../theme/fonts';
import type { AppTextStyle } from '../theme/types';

import type { AppConfig } from './types';

/**
 * The registered fonts the app's text is drawn in: its themes' type scales
 * and the cards' own styles. The first frame waits for these only.
 */
export function fontsInUse(config: AppConfig): string[] {
  const styles: AppTextStyle[] = [];
  for (const theme of [config.theme, ...config.pageEntries.map((e) => e.page.theme)]) {
    if (theme) styles.push(...Object.values(theme.textTheme));
  }
  for (const entry of config.pageEntries) {
    for (const card of Object.values(entry.cards)) {
      if (card.kind !== 'gallery') continue;
      if (card.face.titleStyle) styles.push(card.face.titleStyle);
      if (card.face.subtitleStyle) styles.push(card.face.subtitleStyle);
    }
  }
  return fontsOf(styles);
}
