/** One product as the host's store reports it; the seven fields as received. */
export class StoreProductInfo {
  id = '';
  name = '';
  title = '';
  description = '';
  price = '';
  localPrice = '';
  currency = '';

  /** Copies the seven fields of one entry of the host's list; anything else is dropped. */
  static from(entry: unknown): StoreProductInfo {
    const info = new StoreProductInfo();
    const src = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    for (const key of ['id', 'name', 'title', 'description', 'price', 'localPrice', 'currency'] as const) {
      const v = src[key];
      if (v !== undefined && v !== null) info[key] = String(v);
    }
    return info;
  }
}
