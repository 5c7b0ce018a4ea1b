/** One file to fetch from an address into the app's own storage. */
export interface FileTransferRequest {
  /** An http: or https: address. */
  url: string;
  /** The name to save the file under: a bare name, without any directory part. */
  fileName: string;
  /** Request headers; on the phone they go with the request as given. */
  headers: Readonly<Record<string, string>>;
  /**
   * Whether the desktop browser may send its own cookies for the address. A
   * page cannot set a Cookie header itself; the browser sends the cookies it
   * holds for the address when this is set, and none when it is not.
   */
  withCredentials: boolean;
}

export interface FileTransferResult {
  /**
   * The saved file's native address ("file:///…"), to hand to the file opener;
   * `null` when the desktop browser's own download took the file, which leaves
   * nothing for the app to open.
   */
  nativeURL: string | null;
}

/**
 * Downloads a file. On Android it lands in the app's external data directory,
 * on iOS in the app's data directory, a file of the same name being replaced;
 * in a desktop browser it becomes the browser's own download. Fails when the
 * file cannot be fetched (an HTTP status other than 2xx included) or saved.
 */
export abstract class FileTransferAdapter {
  abstract download(request: FileTransferRequest): Promise<FileTransferResult>;
}
