/*
 * Reads and writes rows of the associates table through the prepared statements of the database
 * module. The three finders return the full row or undefined when nothing matches, and the other
 * functions build on them where they need a stored value back. A new associate takes two writes,
 * because its code is computed from the key that the insert hands out. Changing a photo runs in
 * one transaction, since it must report the file name it overwrote.
 */
import { atomically, type Db, prepared } from './db';

/**
 * Field names are the column names, because rows from SELECT * are cast to this type without a
 * check; a renamed column must be renamed here too.
 */
export interface AssociateRow {
  id: number;
  login_id: string;
  associate_code: string;
  password_hash: string;
  salutation: string;
  full_name: string;
  mobile: string;
  email: string;
  address: string;
  pincode: string;
  city: string;
  state: string;
  country: string;
  pancard: string;
  panno: string;
  photo_file: string | null;
  status: string;
  created_on: string;
  refer_by_id: number | null;
}

export interface NewAssociate {
  loginId: string;
  passwordHash: string;
  salutation?: string;
  fullName: string;
  mobile: string;
  email: string;
  address?: string;
  pincode: string;
  city: string;
  state: string;
  country: string;
  pancard?: string;
  panno?: string;
  createdOn: string;
  referById: number | null;
}

/**
 * No field is optional because updateProfile overwrites all of these columns at once.
 */
export interface ProfileChange {
  fullName: string;
  mobile: string;
  address: string;
  pincode: string;
  city: string;
  state: string;
  country: string;
  pancard: string;
}

/** Associate codes are derived from the row's key, so they are unique without a search. */
export const associateCodeFor = (id: number): string => `TRV${100000 + id}`;
/**
 * Six digits is the minimum, not the length: id 1 gives TRV100001, and id 900000 already gives
 * TRV1000000.
 */
export const ASSOCIATE_CODE = /^TRV\d{6,}$/;

export function findByLogin(db: Db, loginId: string): AssociateRow | undefined {
  return prepared(db, 'SELECT * FROM associates WHERE login_id = ?').get(loginId) as
    AssociateRow | undefined;
}

export function findById(db: Db, id: number): AssociateRow | undefined {
  return prepared(db, 'SELECT * FROM associates WHERE id = ?').get(id) as AssociateRow | undefined;
}

export function findByCode(db: Db, code: string): AssociateRow | undefined {
  return prepared(db, 'SELECT * FROM associates WHERE associate_code = ?').get(code) as
    AssociateRow | undefined;
}

/** Whether a mobile number is taken, as another associate's login ID or mobile. */
export function mobileTaken(db: Db, mobile: string, exceptId = -1): boolean {
  // The number is bound twice, once per column. The exceptId lets an associate keep their own
  // number; the default of -1 matches no positive id, so nobody is left out.
  const row = prepared(
    db,
    'SELECT 1 FROM associates WHERE (login_id = ? OR mobile = ?) AND id <> ? LIMIT 1',
  ).get(mobile, mobile, exceptId);
  return row !== undefined;
}

export function insertAssociate(db: Db, a: NewAssociate): AssociateRow {
  const info = prepared(
    db,
    `INSERT INTO associates (login_id, password_hash, salutation, full_name, mobile, email, address,
         pincode, city, state, country, pancard, panno, created_on, refer_by_id)
       VALUES (@loginId, @passwordHash, @salutation, @fullName, @mobile, @email, @address,
         @pincode, @city, @state, @country, @pancard, @panno, @createdOn, @referById)`,
  ).run({ salutation: '', address: '', pancard: '', panno: '', ...a });
  // The driver may type the new key as a bigint, while the code's arithmetic needs a number.
  const id = Number(info.lastInsertRowid);
  prepared(db, 'UPDATE associates SET associate_code = ? WHERE id = ?').run(
    associateCodeFor(id),
    id,
  );
  // Read back after both writes, so the result carries the code and the columns the insert leaves
  // to the table, such as status.
  const row = findById(db, id);
  if (!row) throw new Error('inserted associate not found');
  return row;
}

/**
 * Leaves login_id and email alone, so a changed mobile does not change the login. An unknown id
 * updates nothing and raises no error.
 */
export function updateProfile(db: Db, id: number, c: ProfileChange): void {
  prepared(
    db,
    `UPDATE associates SET full_name = @fullName, mobile = @mobile, address = @address,
       pincode = @pincode, city = @city, state = @state, country = @country, pancard = @pancard
     WHERE id = @id`,
  ).run({ ...c, id });
}

/** Sets the new photo and returns the file it replaces, if any. */
export function setPhoto(db: Db, id: number, file: string): string | null {
  // Reading and writing in one transaction ensures the returned name is the one this update
  // replaced. Null means there was no earlier photo or no such row.
  return atomically(db, () => {
    const old = findById(db, id)?.photo_file ?? null;
    prepared(db, 'UPDATE associates SET photo_file = ? WHERE id = ?').run(file, id);
    return old;
  });
}
