import { pageWindow } from './env';

/** Where events for the host go. */
export interface NativeTransport {
  send(event: string, text?: string): void;
}

/** A listener of a host event: called with the event's text, or with no argument when it has none. */
export type NativeListener = (text?: string) => void;

/**
 * The contract with a real host (a WebView on the device):
 * - the host injects, before the page's scripts run, `window.__nativeHost = { postMessage(message: string) }`;
 *   each message is the JSON text of `{ "event": name, "text": text }`, `text` left out when the event has none;
 * - the host delivers its own events by calling `window.__onNativeEvent(name: string, text?: string)`.
 */
export interface InjectedHost {
  postMessage(message: string): void;
}

declare global {
  // eslint-disable-next-line no-var
  var __nativeHost: InjectedHost | undefined;
  // eslint-disable-next-line no-var
  var __onNativeEvent: ((event: string, text?: string) => void) | undefined;
}

/** Sends through the host's injected object, looked up at each send (a host may inject it late). */
export const injectedHostTransport: NativeTransport & { available(): boolean } = {
  available: () => typeof globalThis.__nativeHost?.postMessage === 'function',
  send(event, text) {
    const host = globalThis.__nativeHost;
    if (!host) return;
    host.postMessage(JSON.stringify(text === undefined ? { event } : { event, text }));
  },
};

/**
 * Named events with at most one text, both ways between the game and its host. The engine does not
 * decide whether a build is native: callers check `sys.isNative`. Listeners run in registration order,
 * synchronously inside `receive`; a transport that stands in for a host should answer on a later tick,
 * as a real host does. Errors of listeners and transports are logged, never thrown to the caller.
 */
export class NativeBridge {
  private listeners = new Map<string, { fn: NativeListener; target: unknown }[]>();
  private custom: NativeTransport | null = null;

  /** Plugs in a transport (the web build's host stand-in); null goes back to the injected host. */
  setTransport(transport: NativeTransport | null): void {
    this.custom = transport;
  }

  /** True when a send would reach a host. */
  get connected(): boolean {
    return this.custom !== null || injectedHostTransport.available();
  }

  /** Hands an event to the host; false when there is nowhere to send it. */
  send(event: string, text?: string): boolean {
    const transport = this.custom ?? (injectedHostTransport.available() ? injectedHostTransport : null);
    if (!transport) return false;
    try {
      transport.send(event, text);
      return true;
    } catch (err) {
      console.error(`native event "${event}" could not be sent`, err);
      return false;
    }
  }

  on(event: string, fn: NativeListener, target?: unknown): NativeListener {
    const list = this.listeners.get(event) ?? [];
    if (!list.some((l) => l.fn === fn && l.target === target)) list.push({ fn, target });
    this.listeners.set(event, list);
    return fn;
  }

  /** Without `fn`, removes every listener of the event. */
  off(event: string, fn?: NativeListener, target?: unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const kept = fn ? list.filter((l) => !(l.fn === fn && (target === undefined || l.target === target))) : [];
    if (kept.length) this.listeners.set(event, kept);
    else this.listeners.delete(event);
  }

  hasListener(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  /** An event from the host. */
  receive(event: string, text?: string | null): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const l of [...list]) {
      try {
        if (text === undefined || text === null) l.fn.call(l.target);
        else l.fn.call(l.target, String(text));
      } catch (err) {
        console.error(`native event "${event}" handler failed`, err);
      }
    }
  }

  /** Drops every listener and the plugged transport (tests). */
  reset(): void {
    this.listeners.clear();
    this.custom = null;
  }
}

export const nativeBridge = new NativeBridge();

// The host's entry point for its events, in a page.
const w = pageWindow();
if (w && !globalThis.__onNativeEvent) {
  globalThis.__onNativeEvent = (event: string, text?: string) => nativeBridge.receive(event, text);
}
