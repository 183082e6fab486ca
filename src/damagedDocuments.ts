/**
 * Stored documents that a store cannot read. A store leaves such a document out of what it lists
 * and as it is in storage, so that one damaged document hides no other, and reports it here: once
 * per document and run, on the console and to the crash reporter, however often the store reads.
 */
import { crashReporter } from './platform/crashReporter';

const reported = new Set<string>();

/** Reports that the document `id` of `collection` could not be read, unless it was reported already. */
export function reportDamagedDocument(collection: string, id: string, error: unknown): void {
  const key = `${collection}/${id}`;
  if (reported.has(key)) return;
  reported.add(key);
  void crashReporter.recordError(error, `damaged document ${key}, left out and kept as stored`);
}
