// What the storage service is set up with: where the bytes live and how large uploads may be.
import type { ByteStore } from "./bytes";

export interface StorageSettings {
  /** Folder for the file bytes; absent keeps them in memory. */
  dir?: string;
  /** Where the bytes live instead of `dir` (the database's large objects on PostgreSQL). */
  bytes?: ByteStore;
  /** Largest object, in bytes, for buckets without a limit of their own. */
  maxFileSize: number;
  /** Per-bucket limits in bytes; they take precedence over the bucket row's file_size_limit. */
  bucketLimits?: Record<string, number>;
  /** How many large uploads one caller may send at a time (default 3). */
  maxLargeUploadsPerUser?: number;
}
