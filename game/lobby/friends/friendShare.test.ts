/*
 * Checks what reaches the page's share sheet when a record with or without a card file is shared
 * from the friend panel. Each test installs a share handler that records its input, awaits
 * shareFromPanel and compares the recorded calls. The handler sits on the shared page object, so
 * it is taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '@engine/platform';
import { shareFromPanel } from './friendShare';

afterEach(() => { page.setShareHandler(null); vi.restoreAllMocks(); });

const file = new File([new Uint8Array([1])], 'code.png', { type: 'image/png' });
const record = { files: [file], image: 'data:image/png;base64,AA', title: 'T', text: 'Join', url: 'http://g/?t=pvf&sid=u&mid=m' };

describe('sharing from the friend panel in a page', () => {
  it.each([
    ['the page can share the file', true, true, [['T', 'Join', 1]]],
    ['the page cannot share files: once without', false, true, [['T', 'Join', 0]]],
    ['sharing with the file fails: again without', true, false, [['T', 'Join', 1], ['T', 'Join', 0]]],
  ] as const)('%s', async (_name, canShareFiles, fileShareWorks, expected) => {
    const seen: Array<[string, string, number]> = [];
    page.setShareHandler(async (d) => {
      seen.push([d.title ?? '', d.text ?? '', (d as { files?: unknown[] }).files?.length ?? 0]);
      // Refuses only data that carries files, so the second attempt without them gets through and
      // both calls are seen.
      if ((d as { files?: unknown[] }).files && !fileShareWorks) throw new Error('refused');
    });
    // Data without files can be shared in each case; only the file is turned down.
    vi.spyOn(page, 'canShare').mockImplementation((d) => !(d as { files?: unknown } | undefined)?.files || canShareFiles);
    await shareFromPanel(record);
    expect(seen).toEqual(expected);
  });

  it('a record without files never hands the share sheet an empty file list or image', async () => {
    const seen: object[] = [];
    page.setShareHandler(async (d) => { seen.push(d); });
    await shareFromPanel({ files: '', image: '', title: 'T', text: 'Game', url: 'http://g/' });
    expect(seen).toEqual([{ title: 'T', text: 'Game', url: 'http://g/' }]);
  });
});
