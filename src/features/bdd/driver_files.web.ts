// Renaming and removing the database file in a browser. The files live in the SQLite
// worker's own pool in the private file system, which only that worker may touch, so
// a rename is SQLite's backup of the file into one of the new name, then the old one's
// removal: it fails for a file whose header SQLite cannot read (which is then not kept).
import * as SQLite from 'expo-sqlite';

export async function renameDatabaseFile(from: string, to: string): Promise<void> {
  const source = await SQLite.openDatabaseAsync(from, { useNewConnection: true });
  try {
    await removeDatabaseFile(to);
    const target = await SQLite.openDatabaseAsync(to, { useNewConnection: true });
    try {
      await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: target });
    } catch (e) {
      await target.closeAsync();
      await removeDatabaseFile(to);
      throw e;
    }
    await target.closeAsync();
  } finally {
    await source.closeAsync();
  }
  await removeDatabaseFile(from);
}

export async function removeDatabaseFile(path: string): Promise<void> {
  // a journal left by a write cut short would otherwise be rolled into the next file of that name
  for (const name of [path, `${path}-journal`]) await SQLite.deleteDatabaseAsync(name);
}

/**
 * The worker's pool holds six files and cannot be listed: only the last damaged file is
 * kept, under one name, so that damaged files never fill the pool.
 */
export const keptDatabaseName = (path: string) => `${path}.danado`;

/** A browser cannot tell without opening the file, which makes it. */
export const databaseFileExists = undefined;
