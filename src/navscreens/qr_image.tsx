import { Box } from '@mui/material';
import QRCode from 'qrcode';

// The member's QR code as drawn for another phone's camera: byte mode (UTF-8), error level L,
// the smallest version that holds the text, square black modules on white, 200 px with a
// 10 px white margin.

export const QR_SIZE = 200;
export const QR_MARGIN = 10;

/** The modules of the text's code, row by row (true is black); undefined when it is too long. */
export function qrModules(text: string): boolean[][] | undefined {
  let code: ReturnType<typeof QRCode.create>;
  try {
    code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  } catch {
    return undefined;
  }
  const n = code.modules.size;
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => Boolean(code.modules.get(r, c))));
}

/** One path of unit squares, a run of black modules in a row drawn as one rectangle. */
function modulePath(m: boolean[][]): string {
  const parts: string[] = [];
  m.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      let end = x;
      while (end + 1 < row.length && row[end + 1]) end++;
      parts.push(`M${x} ${y}h${end - x + 1}v1h-${end - x + 1}z`);
      x = end;
    }
  });
  return parts.join('');
}

/** The code of `text`, or the white square alone when there is no text or it is too long. */
export function QrImage(props: { text: string | undefined }) {
  const m = props.text === undefined ? undefined : qrModules(props.text);
  return (
    <Box role="img" aria-label="qr code" data-testid="member-qr" sx={{ width: QR_SIZE + 2 * QR_MARGIN, height: QR_SIZE + 2 * QR_MARGIN, p: `${QR_MARGIN}px`, bgcolor: '#fff', boxSizing: 'border-box', lineHeight: 0 }}>
      {m && (
        <svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${m.length} ${m.length}`} shapeRendering="crispEdges" aria-hidden="true">
          <rect width={m.length} height={m.length} fill="#fff" />
          <path d={modulePath(m)} fill="#000" />
        </svg>
      )}
    </Box>
  );
}
