// One translated utterance of the two-person conversation.

/** Bubble backgrounds as CSS colours: the right-hand speaker's accent, the left-hand speaker's card. */
export const bubbleColors = {
  fromTarget: "#e28800",
  fromSource: "#21222d",
} as const;

export class ConversationModel {
  constructor(
    /** What the speaker said: the recognizer's final result. */
    readonly sourceText: string,
    /** The chat-completion service's translation of it. */
    readonly translatedText: string,
    readonly cardColor: string,
    /** The recognition language of the side that spoke. */
    readonly languageCode: string,
    /** Said by the right-hand speaker, who speaks the target language; drawn on the right. */
    readonly fromTarget: boolean,
    /** The code of the language the translation is in: the other side's, when it was asked for. */
    readonly translatedLanguageCode = "",
    /** The display names of the language spoken and of the language translated into. */
    readonly sourceLanguage = "",
    readonly translatedLanguage = "",
  ) {
    Object.freeze(this);
  }
}
