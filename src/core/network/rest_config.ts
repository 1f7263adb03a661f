/** The header service of a `DioClient`: builds the gateway headers and recovers from a 401. */
export interface RestConfig {
  /** The headers for a request to `fullAddress` with `body`, or null to send it without them. */
  headerBuilder(fullAddress: string, body: string | undefined): Promise<Record<string, string> | null>;
  /** Headers for one replay of a request answered 401, or null when there is no recovery. */
  onReAuthen(
    headers: Record<string, string>,
    fullAddress: string,
    body: string | undefined,
  ): Promise<Record<string, string> | null>;
}
