/** Working without a connection: the offline notices and the download for the hall. */
export const offline = {};
