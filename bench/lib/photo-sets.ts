// Pictures of text per script beside the samples of the browser tests, for the text recognition benchmarks.
import type { TextRecognitionScript } from "../../src/platform/text-recognizer";

/** Four more pictures per script beside the samples of the browser tests. */
export const photoSets: Readonly<Record<TextRecognitionScript, readonly (readonly string[])[]>> = {
  latin: [
    ["Where is the train station?", "Two coffees, please."],
    ["Open every day from 9 to 5", "Closed on public holidays"],
    ["Please keep your ticket", "until the end of the journey"],
    ["The museum opens at ten", "Entrance is free on Sundays"],
  ],
  japanese: [
    ["駅はどこですか", "コーヒーを二つください"],
    ["毎日九時から五時まで営業", "祝日は休みです"],
    ["切符は降りるまで", "お持ちください"],
    ["博物館は十時に開きます", "日曜日は入場無料です"],
  ],
  chinese: [
    ["火车站在哪里", "请给我两杯咖啡"],
    ["每天九点到五点营业", "节假日休息"],
    ["请保留车票", "直到旅程结束"],
    ["博物馆十点开门", "星期日免费入场"],
  ],
  devanagari: [
    ["रेलवे स्टेशन कहाँ है", "दो कॉफी दीजिए"],
    ["हर दिन नौ से पाँच बजे तक खुला", "छुट्टियों में बंद"],
    ["कृपया यात्रा के अंत तक", "अपना टिकट रखें"],
    ["संग्रहालय दस बजे खुलता है", "रविवार को प्रवेश निःशुल्क है"],
  ],
  korean: [
    ["기차역이 어디에 있어요", "커피 두 잔 주세요"],
    ["매일 아홉 시부터 다섯 시까지", "공휴일에는 쉽니다"],
    ["여행이 끝날 때까지", "표를 가지고 계세요"],
    ["박물관은 열 시에 문을 엽니다", "일요일에는 입장이 무료입니다"],
  ],
};
