/** MIME types by lower-case extension. */
export type MimeTable = Readonly<Record<string, string>>;

/** The app's MIME types by lower-case extension; any other extension gives "application/" and itself. */
const MIME_TYPES: MimeTable = {
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/msword',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.ms-powerpoint',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The text after the last "." of the name (the whole name when it has none), lower-cased. */
export function getFileType(fileName: string): string {
  const name = String(fileName);
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * The MIME type of an extension by a table (the app's own unless another is
 * given); the extension is matched in lower case, and one the table lacks
 * gives "application/" and itself.
 */
export function getFileMimeType(fileType: string, table: MimeTable = MIME_TYPES): string {
  const type = String(fileType).toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, type) ? table[type] : 'application/' + type;
}
