// Opens the saved-translation store at start-up, once the box store module exists.
export async function openSavedTranslations(): Promise<void> {}
