/**
 * The folder of the unpacked RF resource bundle, remembered by the entry chain on each run and
 * read by the stages when they name their videos.
 */
export const rfResource = { dirPath: '' };
