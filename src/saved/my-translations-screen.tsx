// The list of saved translations.
export function MyTranslationsScreen() {
  return null;
}
