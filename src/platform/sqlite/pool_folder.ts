/** The engine's storage pool, and the folder of the origin-private file system it keeps its files in. */
export const poolName = 'penvaro-db';
export const poolFolder = `.${poolName}`;
