/** The exhibitor directory and the exhibitor card. */
export const exhibitors = {};
