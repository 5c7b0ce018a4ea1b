// The QR scanner's frame: four white corner marks around a faint square.

function scannerFrame() {
  const corner = (path) => `<path d="${path}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="260" viewBox="0 0 260 260">
  <rect x="10" y="10" width="240" height="240" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.5"/>
  ${corner('M10 50 V10 H50')}
  ${corner('M210 10 H250 V50')}
  ${corner('M250 210 V250 H210')}
  ${corner('M50 250 H10 V210')}
</svg>
`;
}

export const PICTURES = {
  'imgs/scanner.svg': () => scannerFrame(),
};
