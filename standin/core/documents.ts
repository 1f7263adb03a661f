/** What the gateway half needs of the cloud half's documents (the ERP sync writes orders). */
export interface DocumentWriter {
  /** Writes a whole document (tagged values as in doc_values.ts). */
  setDocument(collection: string, id: string, data: Record<string, unknown>): void;
  getDocument(collection: string, id: string): Record<string, unknown> | null;
}
