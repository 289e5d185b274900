/**
 * Threads that draw pictures, for seeding a store's whole catalogue at once. Should a thread
 * fail to start, its pictures are drawn on the calling thread instead.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import { drawPicture, type Drawing, type Drawn } from './pictures';

interface Pending {
  resolve: (d: Drawn) => void;
  reject: (e: unknown) => void;
}

export class DrawingPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private broken = false;

  constructor(size: number) {
    // The thread runs the TypeScript source through tsx, as the stand-in itself runs.
    const execArgv = ['--import', pathToFileURL(require.resolve('tsx')).href];
    for (let i = 0; i < size; i++) {
      const w = new Worker(path.join(__dirname, 'drawWorker.ts'), { execArgv });
      w.on('message', (m: { id: number; drawn?: Drawn; error?: string }) => {
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        if (m.drawn) p?.resolve(m.drawn);
        else p?.reject(new Error(m.error ?? 'drawing failed'));
      });
      w.on('error', () => this.fail());
      this.workers.push(w);
    }
  }

  private fail(): void {
    this.broken = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new Error('drawing thread stopped'));
  }

  async draw(drawing: Drawing): Promise<Drawn> {
    if (this.broken) return drawPicture(drawing);
    const id = this.nextId++;
    const worker = this.workers[id % this.workers.length];
    try {
      return await new Promise<Drawn>((resolve, reject) => {
        this.pending.set(id, { resolve, reject });
        worker.postMessage({ id, drawing });
      });
    } catch {
      return drawPicture(drawing);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}
