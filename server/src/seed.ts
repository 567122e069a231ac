import { createHash } from 'node:crypto';

import { type AssociateRow, findByLogin, insertAssociate } from './associates';
import { hashPassword } from './auth';
import { PRODUCTS, skuFor } from './catalogue/products';
import { addDays, type CalendarDate, isoDateTime, localDate } from './dates';
import { atomically, type Db } from './db';
import { creditWalk, hasStepsOn } from './ledgers';

export interface DemoAccount {
  loginId: string;
  password: string;
}

export const DEFAULT_DEMO: DemoAccount = { loginId: '9000000001', password: 'Walk&Earn#1' };

export function seedCatalogue(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO products (id, name, company, brand, category, sku, tax_rate, mrp, price,
       cash_required, delivery_charge, descr, picture, status, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Active', ?)`,
  );
  atomically(db, () => {
    PRODUCTS.forEach((p, i) => {
      const createdOn = isoDateTime(new Date(2025, 0, 6 + i, 10, 30, 0));
      insert.run(
        101 + i,
        p.name,
        p.company,
        p.brand,
        p.category,
        skuFor(i, p.category),
        p.taxRate,
        p.mrp,
        p.price,
        p.cashRequired,
        p.deliveryCharge,
        p.descr,
        p.picture,
        createdOn,
      );
    });
  });
}

/** Creates the demo associate unless it exists; returns it when it was created now. */
export async function seedDemoAssociate(
  db: Db,
  demo: DemoAccount,
  now: Date,
): Promise<AssociateRow | undefined> {
  if (findByLogin(db, demo.loginId)) return undefined;
  const passwordHash = await hashPassword(demo.password);
  const created = addDays(localDate(now), -30);
  return insertAssociate(db, {
    loginId: demo.loginId,
    passwordHash,
    salutation: 'Mr.',
    fullName: 'Aarav Sharma',
    mobile: demo.loginId,
    email: 'aarav.sharma@example.com',
    address: '14/2 Sector 21, Indira Nagar',
    pincode: '226016',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    country: 'India',
    pancard: 'ABCDE1234F',
    panno: 'ABCDE1234F',
    createdOn: isoDateTime(new Date(created.year, created.month - 1, created.day, 9, 15, 0)),
    referById: null,
  });
}

/** A repeatable amount for a day, so a seeded week looks the same on every machine. */
function dayNumber(date: CalendarDate, salt: string, modulo: number): number {
  const digest = createHash('sha256')
    .update(`${date.year}-${date.month}-${date.day}:${salt}`)
    .digest();
  return digest.readUInt32BE(0) % modulo;
}

/**
 * Keeps the demo account lived-in: each of the seven days before today that has no walk gets a
 * morning and an evening walk, so the ledgers' last week is never empty however old the database.
 */
export function topUpDemoWalks(db: Db, demo: DemoAccount, now: Date): void {
  const row = findByLogin(db, demo.loginId);
  if (!row) return;
  const today = localDate(now);
  atomically(db, () => {
    for (let back = 7; back >= 1; back--) {
      const day = addDays(today, -back);
      if (hasStepsOn(db, row.id, day)) continue;
      const walks = [2200 + dayNumber(day, 'am', 2600), 1500 + dayNumber(day, 'pm', 3400)];
      walks.forEach((steps, i) => {
        const at = new Date(day.year, day.month - 1, day.day, i === 0 ? 7 : 19, 20, 0);
        creditWalk(db, row.id, day, steps, isoDateTime(at));
      });
    }
  });
}
