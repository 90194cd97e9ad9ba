export { BoxStore, type BoxStoreOptions, boxPaths } from "./store";
export { Box, type BoxEvent, type BoxSubscription } from "./box";
export type { TypeAdapter } from "./adapters";
export type { BinaryReader, BinaryWriter } from "./binary";
export type { BoxFile, BoxFiles, BoxLockHandle } from "./files";
export type { BoxKey } from "./keys";
export { BoxFormatError, BoxLockedError } from "./errors";
export { crc32 } from "./crc32";
