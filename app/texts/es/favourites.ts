/** The favourites, their visit plan and their export. */
export const favourites = {};
