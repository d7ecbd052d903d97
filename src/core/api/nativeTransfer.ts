import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';

/** An answer of the native layer: its status and its body as text (empty when there was none). */
export interface NativeReply {
  readonly status: number;
  readonly body: string;
}

export interface NativeTransferRequest {
  readonly url: string;
  /** The phone's file: the one sent, or the one the answer is written to. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly onProgress: (done: number, total: number) => void;
}

/** The file as one multipart part named `file`, streamed from the phone's storage. */
export function nativeUpload(request: NativeTransferRequest): Promise<NativeReply> {
  return withProgress('upload', request, async () => {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.path,
      headers: { ...request.headers },
      fileKey: 'file',
      mimeType: 'application/octet-stream',
      chunkedMode: true,
      progress: true,
    });
    return { status: Number(result.responseCode), body: result.response ?? '' };
  });
}

/** The answer's body written to the phone's file; a refusal's body is handed back as text. */
export function nativeDownload(request: NativeTransferRequest): Promise<NativeReply> {
  return withProgress('download', request, async () => {
    await FileTransfer.downloadFile({
      url: request.url,
      path: request.path,
      headers: { ...request.headers },
      progress: true,
    });
    return { status: 200, body: '' };
  });
}

/**
 * Runs one transfer with the plugin's progress events for its address passed on. The plugin rejects
 * an answer outside the success range; one that carries a status is an answer all the same, and is
 * returned as such. Anything else is the transfer's own failure and is rethrown.
 */
async function withProgress(
  type: ProgressStatus['type'],
  request: NativeTransferRequest,
  run: () => Promise<NativeReply>,
): Promise<NativeReply> {
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== type || status.url !== request.url) return;
    request.onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
  });
  try {
    return await run();
  } catch (e) {
    const data = (e as { data?: { httpStatus?: unknown; body?: unknown } } | null)?.data;
    if (typeof data?.httpStatus === 'number') {
      return { status: data.httpStatus, body: typeof data.body === 'string' ? data.body : '' };
    }
    throw e;
  } finally {
    void listener.remove();
  }
}
