/** Phones draw reply cells with the list's own cell, which measures each row natively. */
export const ReplyCell = undefined;
