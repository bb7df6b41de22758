import { htmlReady } from '../../app/content/html-view.ts';

// The app loads the sanitizer right after its first paint; the tests start past that.
await htmlReady();
