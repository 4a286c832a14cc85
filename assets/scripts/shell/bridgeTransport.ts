/**
 * The native bridge as the facade sees it: named events with one optional text, both ways.
 * The engine's platform layer provides it; by default nothing is native and nothing is sent.
 */
export interface BridgeTransport {
  isNative(): boolean;
  send(event: string, text?: string): void;
  on(event: string, fn: (text?: string) => void): void;
}

const inert: BridgeTransport = {
  isNative: () => false,
  send: () => {},
  on: () => {},
};

let current: BridgeTransport = inert;

export function setBridgeTransport(t: BridgeTransport | null): void { current = t ?? inert; }
export function bridgeTransport(): BridgeTransport { return current; }
