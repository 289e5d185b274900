/** A drawing thread of `DrawingPool`: draws each picture it is sent and hands the pixels back. */
import { parentPort } from 'node:worker_threads';

import { drawPicture, type Drawing } from './pictures';

parentPort?.on('message', ({ id, drawing }: { id: number; drawing: Drawing }) => {
  try {
    const drawn = drawPicture(drawing);
    parentPort?.postMessage({ id, drawn }, [drawn.rgb.buffer as ArrayBuffer]);
  } catch (e) {
    parentPort?.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
