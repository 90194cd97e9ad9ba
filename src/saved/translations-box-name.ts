// Where the saved-translation box lives: its name and the app's documents directory inside the
// file backend's storage. Kept apart from the store so that the page's first script, which
// starts opening the box, carries no more than these two names.
export const translationsBoxName = "translations";
/** The app's documents directory inside the backend's storage. */
export const documentsDirectory = "documents";
