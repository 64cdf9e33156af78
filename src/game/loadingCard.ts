/** The card shown while a turn's card is still being dealt. */
export const LOADING_CARD: readonly string[] = ['Loading...'];
