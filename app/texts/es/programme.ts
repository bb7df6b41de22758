/** The congress and expert-panel agendas, the information page and Mi agenda. */
export const programme = {};
