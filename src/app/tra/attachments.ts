// Course attachments: the file type and MIME type by which a downloaded
// attachment is handed to the file opener, the name it is saved under, and
// the request headers of its download.
import { isUnderHost } from '../services/func-lib/addresses';
import { MimeTable, getFileMimeType as mimeTypeIn } from '../services/func-lib/mime';

export { getFileType } from '../services/func-lib/mime';

/**
 * MIME types by file type. This table is the training screen's own: it
 * differs from the shared one (a ".docx" is a Word document here, and ".jpeg"
 * has no row).
 */
const ATTACHMENT_MIME_TYPES: MimeTable = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** The MIME type of a file type by the table above; any other type gives "application/" and the type. */
export function getFileMimeType(fileType: string): string {
  return mimeTypeIn(fileType, ATTACHMENT_MIME_TYPES);
}

/** The name used when an attachment's name has nothing left once its directory part is gone. */
export const FALLBACK_FILE_NAME = '课程附件';

/**
 * The name an attachment is saved under: its last part after any "/" or "\",
 * so that it always lands in the target directory. A name that leaves nothing
 * usable ("", "dir/", "..") gives the last part of the address, else
 * `FALLBACK_FILE_NAME`.
 */
export function savedFileName(name: unknown, url: string): string {
  const usable = (part: string) => part !== '' && part !== '.' && part !== '..';
  const last = lastPart(typeof name === 'string' ? name : '');
  if (usable(last)) return last;
  let fromUrl = '';
  try {
    fromUrl = lastPart(decodeURIComponent(new URL(url).pathname));
  } catch {
    /* no usable address: the fallback name */
  }
  return usable(fromUrl) ? fromUrl : FALLBACK_FILE_NAME;
}

function lastPart(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1).trim();
}

/** The request headers of a download: the server's cookie goes only to an address under `HOST` and "/", and only when there is one. */
export function downloadHeaders(url: string, cookie: string | undefined, host?: string): Record<string, string> {
  return isUnderHost(url, host) && typeof cookie === 'string' && cookie !== '' ? { Cookie: cookie } : {};
}
