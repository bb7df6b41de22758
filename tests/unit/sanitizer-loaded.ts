import { htmlReady } from '../../app/content/html-view.ts';

// The app loads the sanitizer right after its first paint; the tests with a page start past that.
if (typeof document !== 'undefined') await htmlReady();
