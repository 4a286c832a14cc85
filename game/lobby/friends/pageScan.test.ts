/*
 * Tests the camera scan against a fake page, with no real camera, video or barcode detector.
 * fakePage hands out the spies and lists that the scanner writes to, and advanceClocks moves the
 * scene's clock on which the scan polls. Detections stay pending until a test resolves them, so
 * answers can arrive late, together or after the scan has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene, director } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { PageScanner, SCAN_POLL_MS, type ScanPage } from './pageScan';

/** A page with a camera of one track, the video element "stream" and a detector whose answers the test gives. */
function fakePage(opts: { camera?: boolean; video?: boolean; detector?: boolean } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  const video = { srcObject: null as unknown, play: vi.fn(async () => {}) };
  // Each detect call leaves its resolver here, in the order of the polls, so answers[1] belongs to
  // the second poll.
  const answers: ((codes: { rawValue: string }[]) => void)[] = [];
  const views: boolean[] = [];
  const getUserMedia = vi.fn(async () => {
    if (opts.camera === false) throw new Error('NotAllowedError');
    return stream;
  });
  class Detector {
    constructor(readonly o: { formats: string[] }) { formats.push(...o.formats); }
    detect(): Promise<{ rawValue: string }[]> { return new Promise((resolve) => { answers.push(resolve); }); }
  }
  // Declared after the class that fills it, which works because the constructor runs only once a
  // scan starts.
  const formats: string[] = [];
  const page: ScanPage = {
    navigator: { mediaDevices: { getUserMedia } },
    document: { getElementById: (id: string) => (opts.video !== false && id === 'stream' ? video : null) },
    BarcodeDetector: opts.detector === false ? null : (Detector as unknown as ScanPage['BarcodeDetector']),
    showDeviceCamera: (show) => { views.push(show); },
  };
  return { page, track, video, answers, views, getUserMedia, formats };
}

// The scan's poll runs on the clock of the scene it is shown in.
beforeEach(() => { director.runScene(new Scene('menu')); });
afterEach(() => { director.reset(); });

describe('page scan', () => {
  it.each([
    ['no page objects', { page: { navigator: null, document: null } }, 'unsupported', false, 0],
    ['a refused camera', { camera: false }, 'no-camera', false, 0],
    ['no video element', { video: false }, 'no-camera', false, 1],
    ['no barcode detector', { detector: false }, 'unsupported', true, 1],
  ] as const)('%s: the scan does not run and the camera is released', async (_case, o, result, viewShown, stops) => {
    const f = fakePage(o as Parameters<typeof fakePage>[0]);
    // The first case swaps the whole page for one without navigator and document; f is then
    // untouched, so its counts must stay 0.
    const scanner = new PageScanner(() => ('page' in o ? (o.page as ScanPage) : f.page));
    const codes = vi.fn();
    expect(await scanner.start(codes)).toBe(result);
    expect(scanner.isScanning).toBe(false);
    // Only the missing detector is noticed after the camera view was opened, so only that case has
    // a true among its views.
    expect(f.views.includes(true)).toBe(viewShown);
    // The last view state must be closed; an empty list means the view was never opened and counts
    // as closed.
    expect(f.views[f.views.length - 1] ?? false).toBe(false);
    expect(f.track.stop).toHaveBeenCalledTimes(stops);
    await advanceClocks(SCAN_POLL_MS * 3);
    expect(codes).not.toHaveBeenCalled();
  });

  it('asks the detector every 300 ms; the first frame with codes ends the scan and hands its texts on once, in order', async () => {
    const f = fakePage();
    const scanner = new PageScanner(() => f.page);
    const codes = vi.fn();
    expect(await scanner.start(codes)).toBe('started');
    expect(f.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(f.formats).toEqual(['qr_code']);
    expect(f.video.srcObject).not.toBeNull();
    expect(f.views).toEqual([true]);
    // A second press while the scan runs starts nothing.
    expect(await scanner.start(codes)).toBe('busy');
    expect(f.getUserMedia).toHaveBeenCalledTimes(1);

    await advanceClocks(SCAN_POLL_MS - 1);
    expect(f.answers).toHaveLength(0);
    // The clock now stands at 900 ms, so polls ran at 300, 600 and 900. None waits for the answer
    // of the one before, which leaves three detections open.
    await advanceClocks(1 + SCAN_POLL_MS * 2);
    expect(f.answers).toHaveLength(3);
    f.answers[0]([]);
    // No time passes here; the await lets the callback of the resolved detection run before the
    // checks.
    await advanceClocks(0);
    expect(scanner.isScanning).toBe(true);
    // Two detections in flight find codes: only the first is read.
    f.answers[1]([{ rawValue: 'https://x/?t=pvf&mid=a' }, { rawValue: 'second' }]);
    f.answers[2]([{ rawValue: 'late' }]);
    await advanceClocks(0);
    expect(codes.mock.calls).toEqual([[['https://x/?t=pvf&mid=a', 'second']]]);
    expect(scanner.isScanning).toBe(false);
    expect(f.track.stop).toHaveBeenCalledTimes(1);
    expect(f.views).toEqual([true, false]);
    expect(f.video.srcObject).toBeNull();
    await advanceClocks(SCAN_POLL_MS * 3);
    expect(f.answers).toHaveLength(3);
  });

  it('the camera view\'s close control ends a running scan: tracks stopped, no poll, and a new scan can start', async () => {
    const f = fakePage();
    const scanner = new PageScanner(() => f.page);
    const codes = vi.fn();
    await scanner.start(codes);
    await advanceClocks(SCAN_POLL_MS);
    scanner.stop();
    expect(f.track.stop).toHaveBeenCalledTimes(1);
    // This detection was asked for before the stop and answers after it. The scanner is no longer
    // running, so its text must be dropped.
    f.answers[0]([{ rawValue: 'after the close' }]);
    await advanceClocks(SCAN_POLL_MS * 3);
    expect(codes).not.toHaveBeenCalled();
    expect(f.answers).toHaveLength(1);
    expect(await scanner.start(codes)).toBe('started');
    // The first stream was released, so the new scan has to ask for the camera again.
    expect(f.getUserMedia).toHaveBeenCalledTimes(2);
    scanner.stop();
  });
});
