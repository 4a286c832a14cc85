import { page } from '@engine/platform';
import { NativeBridge, type ShareRecord } from '../../shell/NativeBridge';

/**
 * Shares a record: on the device the whole record goes to the host. In a page the share sheet gets
 * the card's file only when the page says it can share it; when it cannot, or sharing with the file
 * fails, the record goes again without file and image (a page without a share sheet copies its text).
 */
export async function shareFromPanel(record: ShareRecord): Promise<void> {
  if (NativeBridge.isNative()) { await NativeBridge.Share(record); return; }
  const files = Array.isArray(record.files) && record.files.length ? record.files : null;
  if (files) {
    const data = { title: record.title, text: record.text, url: record.url, files };
    if (page.canShare(data) && await page.share(data)) return;
  }
  await NativeBridge.Share({ title: record.title, text: record.text, url: record.url, image: '' });
}
