import { provideSpanish } from '../spanish-parts.ts';
import { download } from './download.ts';

// Imported for its effect by the download panel.
provideSpanish('download', download);
