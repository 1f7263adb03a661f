import type { DocWriteData } from '@/platform/cloud/doc_values';
import type { DocumentSnapshot } from '../models/k_order';

/** A collection with the reader and writer of its record type. */
export interface CollectionRef<T> {
  readonly path: string;
  fromFirestore(snapshot: DocumentSnapshot): T;
  toFirestore(record: T): DocWriteData;
}
