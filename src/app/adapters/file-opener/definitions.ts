/** Why the file opener could not open a file: a status code (when the platform gives one) and a description. */
export interface FileOpenerFailure {
  status?: number;
  message?: string;
}

/** Opens a file in the system app chosen for its MIME type. */
export abstract class FileOpenerAdapter {
  /** `path`: the file's native address; fails with a `FileOpenerFailure`. */
  abstract open(path: string, mimeType: string): Promise<void>;
}
