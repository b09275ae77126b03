// jsdom lacks the cross-window channel; a no-op keeps services that open one constructible in unit tests.
if (typeof globalThis.BroadcastChannel !== 'function') {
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

// Component tests that fetch lazily loaded code can pass five seconds on a loaded CI machine.
vi.setConfig({ testTimeout: 15_000 });
