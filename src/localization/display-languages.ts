// The display languages of the app's own texts, in the order the chooser lists them. Names are
// shown in English whatever the display language. The flag code is kept as stored ("US" upper
// case, the rest lower case) and drawn from its upper-case form; Dutch is drawn with the flag
// of Sint Maarten ("sx") on purpose.
export const displayLanguages = [
  { code: "en", name: "English", flagCode: "US" },
  { code: "fr", name: "French", flagCode: "fr" },
  { code: "it", name: "Italian", flagCode: "it" },
  { code: "ja", name: "Japanese", flagCode: "jp" },
  { code: "es", name: "Spanish", flagCode: "es" },
  { code: "de", name: "German", flagCode: "de" },
  { code: "zh-cn", name: "Chinese", flagCode: "cn" },
  { code: "nl", name: "Dutch", flagCode: "sx" },
  { code: "tr", name: "Turkish", flagCode: "tr" },
  { code: "ru", name: "Russian", flagCode: "ru" },
  { code: "pl", name: "Polish", flagCode: "pl" },
  { code: "ko", name: "Korean", flagCode: "kr" },
] as const;

export type DisplayLanguageCode = (typeof displayLanguages)[number]["code"];
