import { TimerBag, type ClockTimer } from '@engine/core';

/**
 * The camera scan of a web page: the camera stream into the page's video element "stream", the
 * page's camera view, and the page's barcode detector asked every 300 ms until it finds a QR code.
 * One scan at a time; every stop releases the camera's tracks.
 */
export const SCAN_POLL_MS = 300;

interface TrackLike { stop(): void }
export interface StreamLike { getTracks?(): TrackLike[]; getVideoTracks?(): TrackLike[] }
interface VideoLike { srcObject: unknown; play?(): Promise<unknown> | unknown }
interface DetectorLike { detect(source: unknown): Promise<{ rawValue?: string }[]> }

/** What the scan needs from the page; tests give their own. */
export interface ScanPage {
  navigator?: { mediaDevices?: { getUserMedia?(c: unknown): Promise<StreamLike> } } | null;
  document?: { getElementById(id: string): unknown } | null;
  BarcodeDetector?: (new (o: { formats: string[] }) => DetectorLike) | null;
  showDeviceCamera?(show: boolean): void;
}

export type ScanStart = 'started' | 'busy' | 'unsupported' | 'no-camera';

export function browserScanPage(): ScanPage {
  const g = globalThis as unknown as ScanPage & { showDeviceCamera?: (s: boolean) => void };
  return {
    navigator: typeof navigator === 'undefined' ? null : (navigator as unknown as ScanPage['navigator']),
    document: typeof document === 'undefined' ? null : document,
    BarcodeDetector: g.BarcodeDetector ?? null,
    showDeviceCamera: (show) => g.showDeviceCamera?.(show),
  };
}

export class PageScanner {
  mediaStream: StreamLike | null = null;
  barcodeDetector: DetectorLike | null = null;
  videoCamera: VideoLike | null = null;
  scanHandler: ClockTimer | null = null;
  private running = false;
  /** The poll runs on the clock of the scene the scan is shown in. */
  private readonly timers = new TimerBag();

  constructor(private readonly page: () => ScanPage = browserScanPage) {}

  get isScanning(): boolean { return this.running; }

  /**
   * Starts a scan; the codes of the first frame that holds any go to `onCodes`, in the detector's
   * order. "unsupported": no page, or no barcode detector (the camera is released again).
   */
  async start(onCodes: (texts: string[]) => void): Promise<ScanStart> {
    if (this.running) return 'busy';
    const p = this.page();
    if (!p.navigator || !p.document) return 'unsupported';
    this.running = true;
    let stream: StreamLike;
    try {
      const media = p.navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error('no camera');
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      this.running = false;
      return 'no-camera';
    }
    this.mediaStream = stream;
    const video = p.document.getElementById('stream') as VideoLike | null;
    if (!video) {
      this.stop(stream);
      return 'no-camera';
    }
    this.videoCamera = video;
    video.srcObject = stream;
    p.showDeviceCamera?.(true);
    try { await video.play?.(); } catch { /* a video that does not play yet still gives frames later */ }
    if (!this.running) return 'started';
    if (!p.BarcodeDetector) {
      this.stop(stream);
      return 'unsupported';
    }
    const detector = new p.BarcodeDetector({ formats: ['qr_code'] });
    this.barcodeDetector = detector;
    this.scanHandler = this.timers.every(SCAN_POLL_MS, () => {
      detector.detect(video).then((codes) => {
        if (!this.running || this.mediaStream !== stream || !codes?.length) return;
        this.stop(stream);
        onCodes(codes.map((c) => String(c.rawValue ?? '')));
      }, () => { /* a frame that cannot be read is skipped */ });
    });
    return 'started';
  }

  /** Ends the scan: the poll, the camera view and every track of the stream. */
  stop(stream: StreamLike | null = this.mediaStream): void {
    this.timers.clear(this.scanHandler);
    this.scanHandler = null;
    this.running = false;
    if (this.videoCamera || this.mediaStream) this.page().showDeviceCamera?.(false);
    for (const s of new Set([stream, this.mediaStream])) {
      if (!s) continue;
      const tracks = s.getTracks?.() ?? s.getVideoTracks?.() ?? [];
      for (const t of tracks) { try { t.stop(); } catch { /* already stopped */ } }
    }
    if (this.videoCamera) this.videoCamera.srcObject = null;
    this.mediaStream = null;
    this.videoCamera = null;
    this.barcodeDetector = null;
  }
}
