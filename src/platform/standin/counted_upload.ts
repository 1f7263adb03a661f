/**
 * Uploads a body while reporting progress, and gives back the status and text of the answer. A
 * refusal by the server still resolves, so the caller must look at the status; a broken or
 * cancelled transfer rejects.
 */
const progressChunk = 64 * 1024;

/**
 * Both array forms are passed on without copying the bytes, so the caller must leave them
 * unchanged until the upload ends.
 */
function bytesOf(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> | Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data.arrayBuffer().then((buffer) => new Uint8Array(buffer));
}

/**
 * Sends bytes and reports them as they go out: the browser's upload events where there is
 * XMLHttpRequest, else a streamed body whose chunks are counted as the transport takes them.
 */
export async function sendCounted(
  url: string,
  method: string,
  headers: Record<string, string>,
  data: Blob | Uint8Array | ArrayBuffer,
  onProgress: (sent: number, total: number) => void,
  signal: AbortSignal | undefined,
): Promise<{ status: number; text: string }> {
  if (typeof XMLHttpRequest !== 'undefined') {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      // When the length is not computable, the sent count serves as the total too, so progress
      // then reads as complete at every event.
      xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : event.loaded);
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new Error('the upload failed'));
      xhr.onabort = () => reject(new Error('the upload was cancelled'));
      signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(data as XMLHttpRequestBodyInit);
    });
  }
  const bytes = await bytesOf(data);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= bytes.length) {
        controller.close();
        return;
      }
      // `subarray` stops at the end of the data, so the last chunk may be shorter: 150,000 bytes
      // go out as 65,536, 65,536 and 18,928, and the next pull closes the stream.
      const chunk = bytes.subarray(sent, sent + progressChunk);
      controller.enqueue(chunk);
      sent += chunk.length;
      onProgress(sent, bytes.length);
    },
  });
  // An empty body closes on its first pull without reporting, so its single report is made here.
  if (bytes.length === 0) onProgress(0, 0);
  // `fetch` demands `duplex: 'half'` for a streamed request body and rejects the call without it.
  const init = {
    method,
    headers: { ...headers, 'content-length': String(bytes.length) },
    body,
    signal,
    duplex: 'half',
  };
  const response = await fetch(url, init);
  return { status: response.status, text: await response.text() };
}
