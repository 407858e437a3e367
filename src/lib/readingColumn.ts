/**
 * The widest the content of a screen grows on a large window (a desktop browser): lists, details
 * and forms stand in a centred column of this width, dialogs and sheets at most as wide.
 */
export const READING_COLUMN = 680;
