/** MIME types by lower-case extension; any other extension gives "application/" and itself. */
const MIME_TYPES: Readonly<Record<string, string>> = {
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

/** The MIME type of an extension by the table; the extension is matched in lower case. */
export function getFileMimeType(fileType: string): string {
  const type = String(fileType).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, type) ? MIME_TYPES[type] : 'application/' + type;
}
