import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import type { VisitorMarks } from '../exhibitors/exhibitor-card.ts';

/** The cards' marks (visitor-marks.ts), loaded with the first card: the home page needs neither. */
export const loadVisitorMarks: () => Promise<VisitorMarks> = onFirstUse(() => import('./visitor-marks.ts'));
