import { promisifyRequest, type UseStore } from 'idb-keyval';

interface StoreOptions {
  /** The database's version, for a store whose `upgrade` adds to it (an index). */
  version?: number;
  /** Makes the object store (and what it needs) when the database is new or older; by default the store alone. */
  upgrade?: (request: IDBOpenDBRequest) => void;
  /** Asked of every transaction: 'strict' is flushed to disk before it completes. */
  durability?: IDBTransactionDurability;
}

/**
 * One object store of a database, for idb-keyval's calls: the database is opened on
 * first use, and again after the browser closes it or another tab wants a later version.
 */
export function indexedDbStore(database: string, store: string, { version, upgrade, durability }: StoreOptions = {}): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (opened) return opened;
    const request = indexedDB.open(database, version);
    request.onupgradeneeded = () => (upgrade ? upgrade(request) : request.result.createObjectStore(store));
    opened = promisifyRequest(request);
    opened.then(
      (db) => {
        // A later version in another tab waits for no one; a connection the browser closed is opened again.
        db.onversionchange = () => db.close();
        db.onclose = () => (opened = undefined);
      },
      () => (opened = undefined),
    );
    return opened;
  };
  const options = durability ? { durability } : undefined;
  return (mode, callback) => open().then((db) => callback(db.transaction(store, mode, options).objectStore(store)));
}
