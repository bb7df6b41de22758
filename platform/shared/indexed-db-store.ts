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
 * first use, and again on the next use after the browser closes it or another tab asks
 * for a later version (an update of the app), which this connection gives way to.
 */
export function indexedDbStore(database: string, store: string, { version, upgrade, durability }: StoreOptions = {}): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const forget = (connection: Promise<IDBDatabase>): void => {
    if (opened === connection) opened = undefined;
  };
  const open = (): Promise<IDBDatabase> => {
    if (opened) return opened;
    const connection = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database, version);
      request.onupgradeneeded = () => (upgrade ? upgrade(request) : request.result.createObjectStore(store));
      // Another tab holds an older version open and does not let go: this one waits for no one.
      request.onblocked = () => reject(new DOMException(`"${database}" is held open at an older version elsewhere.`, 'InvalidStateError'));
      promisifyRequest(request).then((db) => {
        // Opened after all, once refused as blocked: the connection is not used.
        if (opened !== connection) db.close();
        resolve(db);
      }, reject);
    });
    opened = connection;
    connection.then(
      (db) => {
        // db.close() fires no "close" event: the connection is forgotten here too.
        db.onversionchange = () => {
          db.close();
          forget(connection);
        };
        db.onclose = () => forget(connection);
      },
      () => forget(connection),
    );
    return connection;
  };
  const options = durability ? { durability } : undefined;
  const begin = async (mode: IDBTransactionMode): Promise<IDBTransaction> => {
    const connection = open();
    try {
      return (await connection).transaction(store, mode, options);
    } catch (error) {
      // A connection closed without a word (no event came): once more on a new one.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      forget(connection);
      return (await open()).transaction(store, mode, options);
    }
  };
  return (mode, callback) => begin(mode).then((transaction) => callback(transaction.objectStore(store)));
}
