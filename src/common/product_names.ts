/** The brand word that opens the names of the app's products. */
export const BRAND_NAME = 'ZEF';

/** The mask's product name: a name of its own (device lists call the mask by its kind). */
export const MASK_PRODUCT_NAME = '光能面膜';

/** The title of the mask's pages, its settings and its tutorial: the brand, then the product. */
export const MASK_PAGE_TITLE = `${BRAND_NAME} ${MASK_PRODUCT_NAME}`;
