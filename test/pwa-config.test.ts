import { describe, expect, it } from "vitest";
import { tessdataElsewhere } from "../pwa.config";

describe("the service worker's rule for traineddata served from another place", () => {
  it.each([
    ["https://ocr.example.org/tessdata/", "https://ocr.example.org/tessdata/kor.traineddata.gz", true],
    ["https://ocr.example.org/tessdata", "https://ocr.example.org/tessdata/kor.traineddata.gz", true],
    // Only the named place: not a look-alike host, nor the address inside another one.
    ["https://ocr.example.org/tessdata", "https://ocr.example.org.evil.test/tessdata/kor.traineddata.gz", false],
    ["https://ocr.example.org/tessdata", "https://evil.test/https://ocr.example.org/tessdata/kor.traineddata.gz", false],
    ["https://ocr.example.org/tessdata", "https://ocrxexample.org/tessdata/kor.traineddata.gz", false],
    ["/ocr-data", "https://app.example.org/ocr-data/eng.traineddata.gz", true],
    ["/ocr-data", "https://app.example.org/other/eng.traineddata.gz", false],
  ])("%s, %s: %s", (tessdataUrl, request, matches) => {
    expect(tessdataElsewhere(tessdataUrl)!.test(request)).toBe(matches);
  });

  it("is none when the app serves its own traineddata", () => {
    expect(tessdataElsewhere(undefined)).toBeUndefined();
  });
});
