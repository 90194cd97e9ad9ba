export type IndependentValue = { t: string; v?: unknown; tag?: number; fields?: [number, IndependentValue][] };
export const crc: (buf: Uint8Array) => number;
export function encodeValue(value: IndependentValue): Buffer;
export function encodeFrame(key: string | number, value?: IndependentValue): Buffer;
export function translation(inputText: string, translatedText: string, translatedLanguage: string): IndependentValue;
export function decodeFile(bytes: Uint8Array): {
  frames: { offset: number; key: string | number; deleted?: boolean; value?: unknown }[];
  live: Map<string | number, unknown>;
  validEnd: number;
};
