// A no-op cross-window channel keeps services that open one constructible. Node's own would carry one test
// file's state to the files running beside it in other workers (a token answering another file's request).
{
  class NoopBroadcastChannel {
    onmessage: ((event: MessageEvent) => void) | null = null;
    constructor(readonly name: string) {}
    postMessage(): void {}
    close(): void {}
    addEventListener(): void {}
    removeEventListener(): void {}
  }
  (globalThis as { BroadcastChannel: unknown }).BroadcastChannel = NoopBroadcastChannel;
}

// A file's first component test (a second on a quiet machine, most of it loading code) ran past 15 s on a
// machine loaded three times over its cores: room for one four times slower than that needs more.
vi.setConfig({ testTimeout: 30_000 });

// Test files share one page in a worker: what one file left in storage (a signed-in token) would start the
// next file's services signed in. Each file starts from empty storage, as a fresh page does.
localStorage.clear();
sessionStorage.clear();
