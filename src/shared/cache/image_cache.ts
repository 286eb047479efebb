// The process's cache of decoded pictures, keyed by text: a picture loads once per key, recently used ones stay
// (up to 1000 pictures and 100 MiB of decoded pixels), failed loads are not kept, and a key can be evicted so that
// the next request loads it afresh.
import type { ImageStreamCompleter } from "@/shared/ui/image/image_stream";

interface Entry {
  completer: ImageStreamCompleter;
  sizeBytes: number;
  release: () => void;
}

export class ImageCache {
  maximumSize = 1000;
  maximumSizeBytes = 100 * 1024 * 1024;
  private readonly pending = new Map<string, Entry>();
  /** In order of use, the least recently used first. */
  private readonly cache = new Map<string, Entry>();
  private bytes = 0;

  /** The completer cached under `key`, or the one `loader` starts (which is then cached once it has a picture). */
  putIfAbsent(key: string, loader: () => ImageStreamCompleter): ImageStreamCompleter {
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached.completer;
    }
    const pending = this.pending.get(key);
    if (pending) return pending.completer;
    const completer = loader();
    const entry: Entry = { completer, sizeBytes: 0, release: completer.keepAlive() };
    this.pending.set(key, entry);
    const listener = {
      onImage: (image: { sizeBytes: number }) => {
        completer.removeListener(listener);
        if (this.pending.get(key) !== entry) return;
        this.pending.delete(key);
        entry.sizeBytes = image.sizeBytes;
        this.cache.set(key, entry);
        this.bytes += entry.sizeBytes;
        this.trim();
      },
      onError: () => {
        completer.removeListener(listener);
        if (this.pending.get(key) !== entry) return;
        this.pending.delete(key);
        entry.release();
      },
    };
    completer.addListener(listener);
    return completer;
  }

  /** Drops the picture of `key`; gives whether there was one. Views still showing it keep it until they let go. */
  evict(key: string): boolean {
    const pending = this.pending.get(key);
    if (pending) {
      this.pending.delete(key);
      pending.release();
      return true;
    }
    const cached = this.cache.get(key);
    if (!cached) return false;
    this.remove(key, cached);
    return true;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key) || this.pending.has(key);
  }

  get currentSize(): number {
    return this.cache.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  clear(): void {
    for (const [key, entry] of [...this.cache]) this.remove(key, entry);
    for (const entry of this.pending.values()) entry.release();
    this.pending.clear();
  }

  private remove(key: string, entry: Entry): void {
    this.cache.delete(key);
    this.bytes -= entry.sizeBytes;
    entry.release();
  }

  private trim(): void {
    for (const [key, entry] of this.cache) {
      if (this.cache.size <= this.maximumSize && this.bytes <= this.maximumSizeBytes) return;
      // The newest picture stays even when it alone is over budget.
      if (this.cache.size === 1) return;
      this.remove(key, entry);
    }
  }
}

export const imageCache = new ImageCache();
