/**
 * The documents folder the installed database lives in. Its own module: the page's first script
 * reads it (a kept menu belongs to one folder) without loading the store.
 */
export const DATA_FOLDER = 'datafiles_v1';
