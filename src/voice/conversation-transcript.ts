// The conversation as plain text for sharing: one paragraph per utterance, oldest first, what
// was said and its translation, each line under the name of its language.
import type { ConversationModel } from "./conversation-model";

export function conversationTranscript(conversation: readonly ConversationModel[]): string {
  return conversation
    .map((model) => {
      const said = model.sourceLanguage || model.languageCode;
      const translated = model.translatedLanguage || model.translatedLanguageCode;
      return `${said}: ${model.sourceText}\n${translated}: ${model.translatedText}`;
    })
    .join("\n\n");
}
