import { StatusBar, Style } from '@capacitor/status-bar';

const DARK = '(prefers-color-scheme: dark)';

/**
 * The phones' status bar follows the look the phone is set to, now and whenever it
 * changes: the app's colour by day, the dark header's ground by night, light text on
 * both. The colours are the stylesheets' own (layout/style.css, layout/dark.css), so
 * another fair's colour set at start reaches the bar too.
 */
export function statusBarFollowsLook(): void {
  const scheme = matchMedia(DARK);
  const apply = (): void => {
    const style = getComputedStyle(document.documentElement);
    const colour = style.getPropertyValue(scheme.matches ? '--dark-raised' : '--principal').trim();
    Promise.all([StatusBar.setStyle({ style: Style.Dark }), colour ? StatusBar.setBackgroundColor({ color: colour }) : undefined]).catch(
      (error: unknown) => console.error('No se puede ajustar la barra de estado', error),
    );
  };
  // By day the bar starts as capacitor.config.ts sets it, in the settings' colour.
  if (scheme.matches) apply();
  scheme.addEventListener('change', apply);
}
