import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import type { DocumentDb } from '@/platform/cloud/document_db';
import { port } from '@/platform/ports';

/** What the document-database operations work with; tests give their own. */
export interface DocumentDbDeps {
  /** Looked up at each call: a service may be built before the cloud ports are configured. */
  db(): DocumentDb;
  currentUser(): User | null;
  now(): Date;
}

export const appDocumentDbDeps: DocumentDbDeps = {
  db: () => port('documentDb'),
  currentUser: () => ProviderUtil.getCurrentUser(),
  now: () => new Date(),
};
