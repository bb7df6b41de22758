import { htmlReady } from '../../app/content/html-view.ts';

// The app loads the sanitizer once its home page is touchable; the tests with a page start past that.
if (typeof document !== 'undefined') await htmlReady();
