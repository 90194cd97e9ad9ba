/**
 * A second delete tap this soon after one is the same finger tapping twice: the card under it
 * is the one that moved up into the deleted card's place, and it is not deleted.
 */
export const repeatedDeleteMillis = 500;
