import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The SVG of a QR code of `text`: error correction "M", a quiet zone of one module, dark on white. */
export function qrCodeSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const total = size + 2;
  let path = '';
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (modules.get(row, col)) path += `M${col + 1} ${row + 1}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${total} ${total}" shape-rendering="crispEdges">` +
    `<rect width="${total}" height="${total}" fill="#ffffff"/><path d="${path}" fill="#000000"/></svg>`
  );
}

export interface QrCodeViewProps {
  /** What the code says. */
  readonly text: string;
  /** Its side, in points. */
  readonly size: number;
}

/** A square QR code of a text at a given size, read by assistive technology as "QR Code". */
export function QrCodeView({ text, size }: QrCodeViewProps) {
  const source = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrCodeSvg(text))}`, [text]);
  return <img className="txl-qr-code" src={source} alt="QR Code" width={size} height={size} />;
}
