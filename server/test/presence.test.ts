/*
 * Checks that a position handed over just before its database is closed causes no uncaught
 * exception when the delayed write comes due.
 */
import type { AppContext } from '../src/context';
import { openDatabase } from '../src/db';
import { setLocation } from '../src/presence';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('positions written once per turn', () => {
  it('leaves a database closed before its positions are written alone', async () => {
    const db = openDatabase(null);
    const crashes: unknown[] = [];
    const onError = (error: unknown) => crashes.push(error);
    process.on('uncaughtException', onError);
    try {
      setLocation({ db } as AppContext, 'drv_gone', -1.28, 36.81);
      db.close();
      // The listener must stay attached over these turns, or a late error would go unnoticed.
      await nextTurn();
      await nextTurn();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(crashes).toEqual([]);
  });
});
