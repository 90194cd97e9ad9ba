export { BoxStore, type BoxStoreOptions } from "./store";
export { boxPaths, type BoxPaths } from "./paths";
export { Box, type BoxEvent, type BoxSubscription } from "./box";
export type { RecordReader, RecordWriter, TypeAdapter } from "./adapters";
export type { BinaryReader, BinaryWriter } from "./binary";
export type { BoxFile, BoxFiles, BoxLockHandle } from "./files";
export type { BoxKey } from "./keys";
export { BoxFormatError, BoxLockedError } from "./errors";
export { crc32 } from "./crc32";
