/** What the gateway half needs of the cloud half's documents (the ERP sync writes orders). */
export interface DocumentWriter {
  /** Writes a whole document (tagged values as in doc_values.ts). */
  setDocument(collection: string, id: string, data: Record<string, unknown>): void;
  getDocument(collection: string, id: string): Record<string, unknown> | null;
}

/** What the gateway half's photo check needs of the cloud half's objects. */
export interface ObjectReader {
  /**
   * The object behind one of this stand-in's own download addresses (token checked), else null;
   * its bytes are read only when asked for.
   */
  objectAtDownloadUrl(url: string): { name: string; bytes: () => Uint8Array | null } | null;
}
