/** The frame: header, drawer, home page, titles, history, the start, outside links. */
export const frame = {};
