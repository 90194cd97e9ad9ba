/** The app's values from the remote configuration. */
export class RemoteConfigModel {
  constructor(readonly chatgptTranslationKey: string) {}

  static readonly keys = { chatgptTranslationKey: "chatgpt_translation_key" } as const;

  /** Stands in for the remote values after a failed fetch. */
  static empty(): RemoteConfigModel {
    return new RemoteConfigModel("");
  }
}
