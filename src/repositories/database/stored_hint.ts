/**
 * A note, kept beside the database file, that a file was stored on this device before. It is
 * read synchronously at start to decide whether to start the engine before the file has been
 * read: a note that is wrong only costs time (the file read still decides everything).
 */
/**
 * The note in local storage: its key and its value. The page's inline script reads it too
 * (early_file_read.ts).
 */
export const storedNote = { key: 'quibo.databaseStored', value: '1' } as const;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be refused (a private window, a policy).
    return undefined;
  }
}

/** Whether a file was noted as stored. */
export function storedBefore(): boolean {
  try {
    return storage()?.getItem(storedNote.key) === storedNote.value;
  } catch {
    return false;
  }
}

/** Notes that a file is stored now. */
export function noteStored(): void {
  try {
    storage()?.setItem(storedNote.key, storedNote.value);
  } catch {
    // Without the note the next start reads the file before it starts the engine.
  }
}
