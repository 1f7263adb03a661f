/**
 * Callable functions of the back end. A function that reports an error rejects with a
 * `CloudFunctionError` (code and details); other failures reject with their own error.
 */
export interface CloudFunctions {
  call(region: string, name: string, data: unknown): Promise<unknown>;
}
