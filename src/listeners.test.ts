/*
 * Checks whom notify tells, and in what order, when listeners come or leave between changes or
 * during one.
 */
import { Listeners } from './listeners';

describe('listeners', () => {
  it('tells each once per change in the order they came, and no longer once removed', () => {
    const listeners = new Listeners();
    const told: string[] = [];
    const removeA = listeners.add(() => told.push('a'));
    listeners.add(() => told.push('b'));
    listeners.notify();
    removeA();
    // A second removal deletes nothing and must leave the order marked stale.
    removeA();
    listeners.notify();
    expect(told).toEqual(['a', 'b', 'b']);
  });

  it('does not tell one removed while others are told, nor one added meanwhile until the next change', () => {
    const listeners = new Listeners();
    const told: string[] = [];
    let removeB = () => {};
    listeners.add(() => {
      told.push('a');
      removeB();
      listeners.add(() => told.push('c'));
    });
    removeB = listeners.add(() => told.push('b'));
    listeners.notify();
    expect(told).toEqual(['a']);
    // The first listener adds another 'c' at each telling, so the one added now waits in turn and
    // only the earlier one is told.
    listeners.notify();
    expect(told).toEqual(['a', 'a', 'c']);
  });
});
