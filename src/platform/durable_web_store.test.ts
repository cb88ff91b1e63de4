// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DurableWebStore, webStorePrefix } from './durable_web_store';

/** An IndexedDB that opens, but whose every transaction fails: a broken or locked database file. */
function unreadableIndexedDb(): IDBFactory {
  const db = {
    transaction: () => {
      throw new DOMException('The database is broken', 'UnknownError');
    },
  };
  return {
    open: () => {
      const request: { result: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = { result: db };
      setTimeout(() => request.onsuccess?.());
      return request;
    },
  } as unknown as IDBFactory;
}

beforeEach(() => localStorage.clear());

describe('DurableWebStore', () => {
  it('keeps the localStorage copy when the IndexedDB copy cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(`${webStorePrefix}mapProgress`, '["3","2"]');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '2');
    localStorage.setItem('someone-else', 'x');
    const stored = await new DurableWebStore(localStorage, unreadableIndexedDb()).loadAll();
    expect(Object.fromEntries(stored)).toEqual({ mapProgress: '["3","2"]', noOfLives: '2' });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('IndexedDB'), expect.anything());
  });
});
