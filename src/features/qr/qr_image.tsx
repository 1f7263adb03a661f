import { toString as qrSvg } from 'qrcode';
import { useEffect, useState } from 'react';

/** The QR code of a text as a picture, without quiet zone; a blank square for an empty text. */
export function QrImage({ text, size }: { text: string; size: number }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (text === '') {
      setSrc(null);
      return;
    }
    qrSvg(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' })
      .then((svg) => live && setSrc(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`))
      .catch(() => live && setSrc(null));
    return () => {
      live = false;
    };
  }, [text]);
  return src ? (
    <img className="k-qr-image" src={src} alt="" width={size} height={size} data-testid="qr-image" data-text={text} />
  ) : (
    <span className="k-qr-image" style={{ width: size, height: size }} data-testid="qr-image" data-text={text} />
  );
}
