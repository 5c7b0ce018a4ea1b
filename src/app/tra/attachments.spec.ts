/*
 * Checks the pure helpers behind a course attachment's download and the records summary, each
 * through a table of inputs and expected results. The helpers are chained as the screen's data
 * needs them: a file name gives a type and then a MIME type, and a list of hours gives a sum and
 * then its text. No Angular test setup is needed, since the functions take everything as
 * arguments.
 */
import { FALLBACK_FILE_NAME, downloadHeaders, getFileMimeType, getFileType, savedFileName } from './attachments';
import { hoursSum, sumText } from './records';

describe('attachment file and MIME types', () => {
  it.each([
    ['课程介绍.PDF', 'application/pdf'],
    ['大纲.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['data.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'application/jpeg'],
    ['README', 'application/readme'],
    ['archive.tar.GZ', 'application/gz'],
    ['课件.rar', 'application/octet-stream'],
  ])('%s opens as %s', (name, mime) => {
    // "README" has no dot, so the type is the whole name in lower case; "jpeg" has no row in the
    // table, unlike "jpg", and so falls through to "application/jpeg".
    expect(getFileMimeType(getFileType(name))).toBe(mime);
  });
});

describe('savedFileName', () => {
  // The escaped last part decodes to "手册.pdf", which the rows with an unusable name expect.
  const url = 'http://127.0.0.1:8100/files/%E6%89%8B%E5%86%8C.pdf';
  it.each([
    ['courseware/2026/安全生产操作规程.txt', '安全生产操作规程.txt'],
    ['..\\..\\evil.docx', 'evil.docx'],
    ['plain.pdf', 'plain.pdf'],
    ['dir/', '手册.pdf'],
    ['..', '手册.pdf'],
    [undefined, '手册.pdf'],
  ])('%s is saved as %s', (name, saved) => {
    expect(savedFileName(name, url)).toBe(saved);
  });

  it('falls back to a fixed name when the address has no name either', () => {
    expect(savedFileName('', 'not an address')).toBe(FALLBACK_FILE_NAME);
  });
});

describe('downloadHeaders', () => {
  const host = 'http://hr.example.com';
  it.each([
    ['http://hr.example.com/files/a.pdf', 'PS_TOKEN=1', { Cookie: 'PS_TOKEN=1' }],
    ['http://hr.example.com.evil.test/a.pdf', 'PS_TOKEN=1', {}],
    ['http://hr.example.com:8080/a.pdf', 'PS_TOKEN=1', {}],
    ['http://localhost/files/a.pdf', 'PS_TOKEN=1', {}],
    ['http://hr.example.com/files/a.pdf', undefined, {}],
    ['http://hr.example.com/files/a.pdf', '', {}],
  ])('%s with cookie %j sends %j', (url, cookie, headers) => {
    expect(downloadHeaders(url, cookie, host)).toEqual(headers);
  });
});

describe('hours sum', () => {
  it.each([
    [['8', '2.5', 3], '13'],
    [[' 4', '+2', '6h', '1.9'], '13'],
    [[], '0'],
    [['8', '约 2'], '--'],
    [['8', undefined], '--'],
  ])('%j sums to %s', (hours, shown) => {
    // Each entry is cut to its leading integer before adding: " 4", "+2", "6h" and "1.9" give 4 +
    // 2 + 6 + 1 = 13. One entry without a leading number turns the whole sum into NaN, shown as
    // "--".
    expect(sumText(hoursSum(hours.map((h) => ({ DURATION_TIME: h }))))).toBe(shown);
  });
});
