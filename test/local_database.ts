import { afterEach, beforeEach } from 'vitest';
import type { BalanceAmount } from '../src/models/shop';
import type { User } from '../src/models/user';
import { type DatabaseFile, databaseFilePort, MemoryDatabaseFile } from '../src/platform/database_file';
import { type KeyStore, keyStorePort, MemoryKeyStore } from '../src/platform/key_store';
import { resetPorts, setPort } from '../src/platform/registry';
import { DatabaseClient } from '../src/repositories/database/database_client';
import { DatabaseHelper } from '../src/repositories/database/database_helper';
import { DatabaseRepository } from '../src/repositories/database/database_repository';

/** Opens an empty local database in memory for the next test; gives its file. */
export function freshLocalDatabase(): MemoryDatabaseFile {
  DatabaseHelper.resetForTests();
  const file = new MemoryDatabaseFile();
  setPort<DatabaseFile>(databaseFilePort, file);
  setPort<KeyStore>(keyStorePort, new MemoryKeyStore());
  return file;
}

/** Closes the local database and puts every port back. */
export function dropLocalDatabase(): void {
  DatabaseHelper.resetForTests();
  resetPorts();
}

/** Every test of the file starts on an empty local database, closed again after it. */
export function freshLocalDatabaseEachTest(): void {
  beforeEach(() => {
    freshLocalDatabase();
  });
  afterEach(() => {
    dropLocalDatabase();
  });
}

/** The app's local store over whatever database is open. */
export function localStore(): DatabaseRepository {
  return new DatabaseRepository(new DatabaseClient());
}

/** Stores `user` as the signed-in user and, when given, `shop` as its shop record. */
export async function storeSignedIn(user: User, shop?: BalanceAmount): Promise<void> {
  const store = localStore();
  await store.saveLoginUser(user);
  if (!shop) return;
  if (user.id === undefined) throw new Error('a shop record needs a user id');
  await store.setAmountBalance(user.id, shop);
}
