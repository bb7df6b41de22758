import { App } from '@capacitor/app';

/**
 * Hands `take` the address that started the app (getLaunchUrl; undefined when none), then
 * every address that arrives while it runs (appUrlOpen), which may report the launch's
 * own address as well: that report is skipped once. The launch's address always comes first.
 */
export function onAppUrls(take: (url: string | undefined) => void): void {
  const launch = App.getLaunchUrl().then(
    (answer) => answer?.url,
    () => undefined,
  );
  void launch.then(take);
  let repeatSkipped = false;
  void App.addListener('appUrlOpen', ({ url }) => {
    void launch.then((launchUrl) => {
      if (url === launchUrl && !repeatSkipped) {
        repeatSkipped = true;
        return;
      }
      take(url);
    });
  });
}
