// Renaming and removing the database file on a phone, where it is a file of the app's
// own directory: through the file system, whatever the file holds.
import { File } from 'expo-file-system';

/** The files SQLite keeps beside a database: its rollback journal, or its write-ahead log. */
const COMPANIONS = ['', '-journal', '-wal', '-shm'];

const file = (path: string) => new File(path.startsWith('file://') ? path : `file://${path}`);

export async function renameDatabaseFile(from: string, to: string): Promise<void> {
  // the main file last: a journal left beside it would otherwise be rolled into another file
  for (const suffix of [...COMPANIONS].reverse()) {
    const target = file(to + suffix);
    if (target.exists) target.delete();
    const source = file(from + suffix);
    if (source.exists) await source.move(target);
  }
}

export async function removeDatabaseFile(path: string): Promise<void> {
  for (const suffix of COMPANIONS) {
    const f = file(path + suffix);
    if (f.exists) f.delete();
  }
}

/** Damaged files are kept under their dated names. */
export const keptDatabaseName = undefined;

export async function databaseFileExists(path: string): Promise<boolean> {
  return file(path).exists;
}
