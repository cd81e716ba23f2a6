/**
 * A note, kept beside the database file, that a file was stored on this device before. It is
 * read synchronously at start to decide whether to start the engine before the file has been
 * read: a note that is wrong only costs time (the file read still decides everything).
 */
/** The note's key in local storage; the page's inline script reads it too (early_file_read.ts). */
export const storedNoteKey = 'quibo.databaseStored';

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
    return storage()?.getItem(storedNoteKey) === '1';
  } catch {
    return false;
  }
}

/** Notes that a file is stored now. */
export function noteStored(): void {
  try {
    storage()?.setItem(storedNoteKey, '1');
  } catch {
    // Without the note the next start reads the file before it starts the engine.
  }
}
