/** What the device tells: storage, exports, permissions, connection, notices received. */
export const device = {};
