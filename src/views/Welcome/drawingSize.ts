/** The welcome drawing's own size, in units. */
export const drawingWidth = 390;
export const drawingHeight = 410;
