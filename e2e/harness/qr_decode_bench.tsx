import { useEffect, useState } from 'react';
import { cameraLike, qrFrameRgba } from '../qr_frame';

const CODE = '6f1c2b7a-93d4-4e0a-b5c1-2d8e9f0a1b3c';
const WIDTH = 640;
const HEIGHT = 480;

interface Timing {
  readonly frame: string;
  readonly median: number;
  readonly runs: number;
  /** Whether every decode read what the frame holds. */
  readonly right: boolean;
}

/**
 * Times the web scanner's decode of 640×480 camera frames in its worker, as the scanner sends
 * them: from posting a frame to its texts coming back. Three frames: a code, the same through a
 * camera's blur and noise, and the camera looking at nothing.
 */
export default function QrDecodeBench() {
  const [result, setResult] = useState<string>('running');
  useEffect(() => {
    const runs = Number(new URLSearchParams(location.search).get('runs') ?? 41);
    const worker = new Worker(new URL('../../platform/native/qr_decode_worker.ts', import.meta.url), { type: 'module' });
    const decode = (frame: Uint8ClampedArray) =>
      new Promise<{ texts: string[]; ms: number }>((resolve) => {
        const copy = new Uint8ClampedArray(frame);
        worker.onmessage = (e: MessageEvent<{ texts: string[] }>) => resolve({ texts: e.data.texts, ms: performance.now() - t });
        const t = performance.now();
        worker.postMessage({ id: 0, width: WIDTH, height: HEIGHT, buffer: copy.buffer }, [copy.buffer]);
      });
    const sharp = qrFrameRgba([{ text: CODE, x: 200, y: 110, scale: 6 }]);
    const frames: [string, Uint8ClampedArray, string[]][] = [
      ['a code', sharp, [CODE]],
      ['the same through camera noise and blur', cameraLike(sharp), [CODE]],
      ['no code (camera noise)', cameraLike(qrFrameRgba([])), []],
    ];
    void (async () => {
      const timings: Timing[] = [];
      for (const [name, frame, expected] of frames) {
        const times: number[] = [];
        let right = true;
        for (let i = 0; i < runs + 5; i++) {
          const { texts, ms } = await decode(frame);
          right &&= JSON.stringify(texts) === JSON.stringify(expected);
          if (i >= 5) times.push(ms);
        }
        times.sort((a, b) => a - b);
        timings.push({ frame: name, median: times[Math.floor(times.length / 2)], runs: times.length, right });
      }
      worker.terminate();
      setResult(JSON.stringify(timings));
    })();
    return () => worker.terminate();
  }, []);
  return <pre data-testid="qr-decode-bench">{result}</pre>;
}
