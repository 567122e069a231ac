/*
 * Answers the account requests: sign-in, reading and changing the profile, replacing the photo,
 * and registering. There is no session here: each route except registration hands the login ID and
 * password from its own query, body or form to ctx.credentials.check, under field names that
 * differ by route, and works on the associate row it gets back. Registration is limited by client
 * address instead, and reports a taken number or an unknown referral code in the statusCode of a
 * normal answer, where the other routes refuse with the HTTP status itself.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  type AssociateRow,
  ASSOCIATE_CODE,
  findByCode,
  findById,
  insertAssociate,
  mobileTaken,
  setPhoto,
  updateProfile,
} from '../associates';
import { hashPassword } from '../auth';
import { limitAttempt } from '../credentials';
import type { AppContext } from '../context';
import { isoDateTime } from '../dates';
import { atomically } from '../db';
import { HttpError } from '../http-error';
import { totals } from '../ledgers';
import { formatCents } from '../money';
import { isJpeg, MAX_PHOTO_BYTES, PHOTO_TIME_LIMIT_MS } from '../photos';
import { refuse } from '../replies';
import {
  ADDRESS,
  asFields,
  EMAIL,
  type Fields,
  MOBILE,
  NAME,
  optionalText,
  PANCARD,
  PASSWORD,
  PINCODE,
  PLACE,
  requiredText,
} from '../validate';

const photoUrl = (origin: string, row: AssociateRow): string =>
  row.photo_file ? `${origin}/photos/${row.photo_file}` : '';

export const referralLink = (origin: string, code: string): string =>
  `${origin}/site/?ref=${encodeURIComponent(code)}`;

/** The signed-in associate as Authenticate sends it; the password key is always empty. */
export function userDetail(
  ctx: AppContext,
  row: AssociateRow,
  origin: string,
): Record<string, unknown> {
  // Without a referrer, or if the lookup finds none, the referBy keys still go out, as 0 and empty
  // strings.
  const referrer = row.refer_by_id === null ? undefined : findById(ctx.db, row.refer_by_id);
  const sums = totals(ctx.db, row.id);
  return {
    intPKUserID: row.id,
    strLoginID: row.login_id,
    strAssocaieCode: row.associate_code,
    strPWD: '',
    strSolutation: row.salutation,
    strFullName: row.full_name,
    strMobile: row.mobile,
    strEmail: row.email,
    pincode: row.pincode,
    city: row.city,
    state: row.state,
    country: row.country,
    dtCreatedon: row.created_on,
    ynStatus: row.status,
    referByPkAutoId: referrer?.id ?? 0,
    referByLoginID: referrer?.login_id ?? '',
    referByAssoCode: referrer?.associate_code ?? '',
    referByFullName: referrer?.full_name ?? '',
    trevloPoint: formatCents(sums.cents),
    totalStep: String(sums.steps),
    photo: photoUrl(origin, row),
    refferalLink: referralLink(origin, row.associate_code),
  };
}

/**
 * The same row as in userDetail under other keys, with address, pancard and panno added and the
 * balances and referrer left out. The pwd key is sent blank; the stored hash stays on the server.
 */
function profile(row: AssociateRow, origin: string): Record<string, string> {
  return {
    solutation: row.salutation,
    fullName: row.full_name,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    pincode: row.pincode,
    city: row.city,
    state: row.state,
    country: row.country,
    pwd: '',
    pancard: row.pancard,
    loginID: row.login_id,
    panno: row.panno,
    associateCode: row.associate_code,
    photo: photoUrl(origin, row),
  };
}

/**
 * The return type follows updateProfile's third parameter, so the two cannot drift apart unnoticed
 * by the compiler. Email and panno are not read, so a body that holds them changes neither.
 */
function readProfileChange(body: Fields): Parameters<typeof updateProfile>[2] {
  return {
    fullName: requiredText(body, 'fullName', NAME),
    mobile: requiredText(body, 'mobile', MOBILE),
    address: requiredText(body, 'address', ADDRESS),
    pincode: requiredText(body, 'pincode', PINCODE),
    city: requiredText(body, 'city', PLACE),
    state: requiredText(body, 'state', PLACE),
    pancard: requiredText(body, 'pancard', PANCARD),
    country: requiredText(body, 'country', PLACE),
  };
}

/** The form's text fields and its one file; a form that does not parse is the sender's fault. */
async function readPhotoForm(
  request: FastifyRequest,
): Promise<{ fields: Fields; image: Buffer | undefined }> {
  const fields: Fields = {};
  let image: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The parts iterator moves on only once a file's stream has been consumed, so the file is
        // read before its field name is judged.
        const bytes = await part.toBuffer();
        // Refuses a file under another field name, and also a second "Image".
        if (part.fieldname !== 'Image' || image) {
          throw new HttpError(400, 'Send one file, as "Image"');
        }
        image = bytes;
      } else {
        // A text field sent twice keeps its last value.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // The plugin's own refusals (too large, too many parts) carry their status.
    if (err instanceof HttpError || (err as { statusCode?: number } | null)?.statusCode) throw err;
    throw new HttpError(400, 'The upload is not a well-formed multipart form');
  }
  return { fields, image };
}

function savePhoto(ctx: AppContext, associateId: number, image: Buffer): string {
  try {
    return ctx.photos.save(associateId, image);
  } catch (err) {
    // A full disk or a used-up quota becomes a 507 the client can understand; any other failure
    // goes on to the error handler, which answers 500.
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOSPC' || code === 'EDQUOT') {
      throw new HttpError(507, 'The server has no room for the photo');
    }
    throw err;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/API/trevlo/Authenticate', async (request) => {
    const row = await ctx.credentials.check(
      request,
      asFields(request.query, 'query'),
      'sLoginID',
      'sPassword',
    );
    return {
      statusCode: 200,
      statusMessage: 'Login successful',
      userDetail: userDetail(ctx, row, ctx.publicOrigin()),
    };
  });

  app.get('/API/trevlo/GetProfile', async (request) => {
    const row = await ctx.credentials.check(
      request,
      asFields(request.query, 'query'),
      'sLoginID',
      'sPassword',
    );
    return {
      statusCode: 200,
      statusMessage: 'Success',
      profile: profile(row, ctx.publicOrigin()),
    };
  });

  app.put('/API/trevlo/UpdateProfile', async (request, reply) => {
    const body = asFields(request.body, 'body');
    // The fields are read before the password is checked, so a form refused here never reaches the
    // credentials check.
    const change = readProfileChange(body);
    const row = await ctx.credentials.check(request, body, 'loginID', 'pwd');
    // The form requires a mobile number even when only the address changes, so it is often the
    // associate's own; row.id goes along with it for that case.
    if (mobileTaken(ctx.db, change.mobile, row.id)) {
      return refuse(reply, 409, 'This mobile number belongs to another account');
    }
    updateProfile(ctx.db, row.id, change);
    return { statusCode: 200, statusMessage: 'Profile updated successfully' };
  });

  app.put(
    '/API/trevlo/UpdateProfilePhoto',
    { handlerTimeout: PHOTO_TIME_LIMIT_MS },
    async (request) => {
      if (!request.isMultipart()) throw new HttpError(415, 'Send the photo as multipart/form-data');
      // The login travels inside the form, possibly after the file, so the whole form has to be
      // read before it can be checked.
      const { fields, image } = await readPhotoForm(request);
      const row = await ctx.credentials.check(request, fields, 'LoginID', 'PWD');
      if (!image) throw new HttpError(400, '"Image" is required');
      // A photo of exactly 5 * 1024 * 1024 = 5,242,880 bytes still passes.
      if (image.length > MAX_PHOTO_BYTES) throw new HttpError(413, 'The photo is too large');
      // Judged by the bytes themselves, not by the file name or content type the client declares.
      if (!isJpeg(image)) throw new HttpError(415, 'The photo must be a JPEG image');
      // The order matters: the new file is stored, then the row points to it, and only then is the
      // old file removed. A failure in between can leave an unused file behind, but not a row
      // naming a photo that was already deleted.
      const file = savePhoto(ctx, row.id, image);
      const old = setPhoto(ctx.db, row.id, file);
      if (old) ctx.photos.remove(old);
      return {
        statusCode: 200,
        statusMessage: 'Photo updated successfully',
        photo: `${ctx.publicOrigin()}/photos/${file}`,
      };
    },
  );

  app.put('/API/trevlo/RegisterAssociate', async (request) => {
    const body = asFields(request.body, 'body');
    // All fields are read ahead of limitAttempt, so a form refused for its fields does not use up
    // one of the address's attempts.
    const password = requiredText(body, 'strPWD', PASSWORD);
    const fullName = requiredText(body, 'strFullName', NAME);
    const mobile = requiredText(body, 'strMobile', MOBILE);
    const email = requiredText(body, 'strEmail', EMAIL);
    const pincode = requiredText(body, 'pincode', PINCODE);
    const city = optionalText(body, 'city', PLACE);
    const state = optionalText(body, 'state', PLACE);
    const country = optionalText(body, 'country', PLACE);
    // Trimmed and upper-cased, so a code typed in small letters still matches; a field left out
    // becomes '', meaning no referrer.
    const referBy = (
      optionalText(body, 'strReferBy', { max: 20, trim: true, allowEmpty: true }) ?? ''
    ).toUpperCase();

    // Each costs a password hash and may make an account: a few per address, whatever the outcome.
    await limitAttempt(
      ctx.attempts,
      `register:${request.ip}`,
      { max: ctx.limits.registrationsPerAddress, windowMs: ctx.limits.windowMs },
      ctx.limits.refusalDelayMs,
    );

    // A well-formed registration that cannot be accepted is refused in the answer's statusCode.
    const refusal = (statusCode: number, statusMessage: string) => ({ statusCode, statusMessage });
    const taken = () => refusal(409, 'This mobile number is already registered');
    // Before the hash: a number that is taken costs no more than a lookup.
    if (mobileTaken(ctx.db, mobile)) return taken();
    // Text that does not have the form of a code skips the lookup, and is refused below just like
    // a code nobody holds.
    const referrer = ASSOCIATE_CODE.test(referBy) ? findByCode(ctx.db, referBy) : undefined;
    if (referBy !== '' && !referrer) {
      return refusal(404, 'Referral code not found');
    }

    // The directory fills what the app could not look up; what it did look up is kept.
    const place = ctx.pincodes.get(pincode)?.[0];
    const passwordHash = await hashPassword(password);
    const now = ctx.now();
    // Other requests can run while the hash is awaited, so the number is checked again here.
    // Nothing inside awaits, so no other registration in this process can come between check and
    // insert. Without the second check, the UNIQUE login_id, which is the mobile number, would
    // make the insert throw and the client would get a 500 instead of the 409.
    const created = atomically(ctx.db, () => {
      if (mobileTaken(ctx.db, mobile)) return false;
      // ?? falls back only on null or undefined: the app's value comes first, then the directory's
      // first place for the pincode, then ''. The referrer is merely recorded here; creditReport
      // pays the bonus when the newcomer's walk is credited.
      insertAssociate(ctx.db, {
        loginId: mobile,
        passwordHash,
        fullName,
        mobile,
        email,
        pincode,
        city: city ?? place?.districtName ?? '',
        state: state ?? place?.stateName ?? '',
        country: country ?? place?.countryName ?? '',
        createdOn: isoDateTime(now),
        referById: referrer?.id ?? null,
      });
      return true;
    });
    // Taken meanwhile, by a registration that was hashing at the same time.
    if (!created) return taken();
    return {
      statusCode: 200,
      statusMessage: 'Account created successfully. Sign in with your mobile number.',
    };
  });
}
