import { poolFolder } from './pool_folder';

let answer: Promise<boolean> | undefined;

/** Any saved setting: every start saves some, so this is no first start (and the answer is at once). */
function settingsSaved(): boolean {
  try {
    return localStorage.length > 0;
  } catch {
    // Storage refused: the pool's folder tells.
    return false;
  }
}

async function poolFolderMissing(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    await root.getDirectoryHandle(poolFolder);
    return false;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return true;
    throw error;
  }
}

/**
 * Whether the page can tell, without the engine, that no database was ever made here: nothing is
 * saved and the pool's folder is absent. Anything it cannot tell counts as a database that may
 * exist, so a returning book never shows as empty. Asked once per page.
 */
export function isFirstStart(): Promise<boolean> {
  answer ??= settingsSaved() ? Promise.resolve(false) : poolFolderMissing().catch(() => false);
  return answer;
}
