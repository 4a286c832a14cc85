export { sys, Sys, OS, Platform, NetworkType, osFromUserAgent, type OSName, type PlatformName, type NetworkTypeValue } from './sys';
export { MemoryStorage, StorageFacade, type KeyValueStore } from './storage';
export { screen, view, Screen, View, visibleSizeFor } from './view';
export {
  nativeBridge, NativeBridge, injectedHostTransport,
  type NativeTransport, type NativeListener, type InjectedHost,
} from './native-bridge';
export { page, Page, type ShareData, type ShareHandler } from './page';
