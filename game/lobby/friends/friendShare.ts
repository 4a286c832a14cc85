import { page } from '@engine/platform';
import { NativeBridge, type ShareRecord } from '../../shell/NativeBridge';

/**
 * Shares a record: on the device the whole record goes to the host; in a page the share sheet gets
 * title, text and link, with the card's file only when the page says it can share it, and again
 * without the file when sharing with it fails.
 */
export async function shareFromPanel(record: ShareRecord): Promise<void> {
  if (NativeBridge.isNative()) { await NativeBridge.Share(record); return; }
  try {
    const data = { title: record.title, text: record.text, url: record.url };
    const files = Array.isArray(record.files) && record.files.length ? record.files : null;
    if (files && page.canShare({ ...data, files }) && await page.share({ ...data, files })) return;
    await page.share(data);
  } catch (err) {
    console.error('share failed', err);
  }
}
