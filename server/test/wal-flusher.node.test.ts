/*
 * Holds a fake file's syncs open so that the test can end them one by one, and checks which
 * callers of flushed() each sync releases. The mocked open() hands out that fake, settled() peeks
 * at a caller's promise between steps, and calls lists the syncs in the order they started. A sync
 * has to have started before the test can end it.
 */
import { open } from 'node:fs/promises';

import { WalFlusher } from '../src/wal-flusher';

jest.mock('node:fs/promises', () => ({ open: jest.fn() }));

/** Each datasync() call stays pending until the test ends it. */
function fakeFile() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const handle = {
    datasync: () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
    close: jest.fn(async () => {}),
  };
  return { handle, calls };
}

/**
 * Ten microtask turns let chains that are already released run through, so 'pending' means the
 * promise still waits for something the test holds. The rejection handler also keeps an expected
 * failure from counting as unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let state = 'pending';
  p.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
};

describe('the WAL flusher', () => {
  it('answers a batch only after a flush that started after its commit, two flushes at once', async () => {
    const { handle, calls } = fakeFile();
    jest.mocked(open).mockResolvedValue(handle as never);
    const wal = new WalFlusher('/nowhere/db-wal');

    const first = wal.flushed();
    const second = wal.flushed();
    const later = [wal.flushed(), wal.flushed()];
    await settled(first);
    expect(calls).toHaveLength(2);

    calls[1]!.resolve();
    expect(await settled(second)).toBe('done');
    // The later batches committed after both running flushes started: they share a fresh one.
    expect(await settled(later[0]!)).toBe('pending');
    // Ending one sync frees a place, so the third starts while the first still runs.
    expect(calls).toHaveLength(3);
    calls[0]!.resolve();
    expect(await settled(first)).toBe('done');
    expect(await settled(later[1]!)).toBe('pending');
    calls[2]!.resolve();
    expect(await Promise.all(later.map(settled))).toEqual(['done', 'done']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('fails the batches of a flush that fails, and opens the file afresh for the next', async () => {
    const { handle, calls } = fakeFile();
    // The reset drops the first test's open() count, so the 2 expected below covers this test
    // alone.
    jest
      .mocked(open)
      .mockReset()
      .mockResolvedValue(handle as never);
    const wal = new WalFlusher('/nowhere/db-wal');
    const failing = wal.flushed();
    await settled(failing);
    calls[0]!.reject(new Error('EIO'));
    await expect(failing).rejects.toThrow('EIO');
    const next = wal.flushed();
    await settled(next);
    calls[1]!.resolve();
    await expect(next).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
