/*
 * Decodes the same synthetic frame many times after mounting and prints the median time as JSON,
 * with whether the last pass read the right code.
 */
import { useEffect, useState } from 'react';
import { decodeQrCodes } from '@platform/native/qr_decode';
import { qrFrameRgba } from '../qr_frame';

const CODE = '6f1c2b7a-93d4-4e0a-b5c1-2d8e9f0a1b3c';

/** Times the web scanner's decode of one 640×480 camera frame holding a code. */
export default function QrDecodeBench() {
  const [result, setResult] = useState<string>('running');
  useEffect(() => {
    const runs = Number(new URLSearchParams(location.search).get('runs') ?? 41);
    const frame = qrFrameRgba([{ text: CODE, x: 200, y: 110, scale: 6 }]);
    const times: number[] = [];
    let text: string | undefined;
    // The first five passes are warm-up and go untimed. With the default 41 runs the loop makes 46
    // passes, and the median is the sorted entry at index 20.
    for (let i = 0; i < runs + 5; i++) {
      const copy = new Uint8ClampedArray(frame);
      const t = performance.now();
      text = decodeQrCodes(copy, 640, 480)[0];
      if (i >= 5) times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    setResult(JSON.stringify({ median: times[Math.floor(times.length / 2)], runs: times.length, decoded: text === CODE }));
  }, []);
  return <pre data-testid="qr-decode-bench">{result}</pre>;
}
