import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import type { KeptAnswer } from '../../platform/answer-store.ts';

type KeptDirectoryModule = typeof import('./kept-directory.ts');

// Answers built from kept ones are needed only without a connection: they load on first use.
const keptDirectory = onFirstUse(() => import('./kept-directory.ts'));

/** What `read` builds from the kept answers; nothing when that part could not be loaded. */
export function fromKeptDirectory(read: (kept: KeptDirectoryModule) => Promise<KeptAnswer | undefined>): Promise<KeptAnswer | undefined> {
  return keptDirectory().then(read, () => undefined);
}
