/** Texts the platform layer shows (browser window, dialogs, scanner view), handed to it by the app. */
export const platform = {};
