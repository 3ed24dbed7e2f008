/**
 * The folder of the unpacked MC resource bundle, remembered by the entry chain on each run and
 * read by the stages when they name their videos.
 */
export const mcResource = { dirPath: '' };
