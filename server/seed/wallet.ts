// The demo accounts' money as the wallet keeps it: the guarantee deposit makes up the total the
// accounts were seeded with, the demo user has Alipay details and a withdrawal waiting for review,
// and the demo dealer is a member for a year.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from './index';
import { findAccountByPhone, updateAccount } from '../store/accounts';
import { extendMembership, setPayoutDetails } from '../store/wallet';
import { DEMO_ACCOUNTS } from './accounts';

// the whole gap of the demo user: a private seller without a guarantee deposit
const PENDING_FEN = 30_000;

export function seedWallet(db: Database, { now }: SeedContext): void {
  for (const demo of DEMO_ACCOUNTS) {
    const a = findAccountByPhone(db, demo.phone);
    if (!a) continue;
    const pending = demo.phone === '13800000001' ? PENDING_FEN : 0;
    updateAccount(db, a.id, { guarantee_fen: Math.max(0, a.account_fen - a.balance_fen - pending) });
    if (pending > 0) {
      setPayoutDetails(db, a.id, { realname: '张伟', zhifubao: 'zhangwei@example.com' });
      db.prepare('INSERT INTO withdrawals (uid, fen, type, details, created_at) VALUES (?, ?, 2, ?, ?)').run(
        a.id,
        pending,
        JSON.stringify({ zhifubao: 'zhangwei@example.com' }),
        now - 86_400_000,
      );
    }
    if (demo.phone === '13800000002') extendMembership(db, a.id, 365, now);
  }
}
