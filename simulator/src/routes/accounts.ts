/**
 * Accounts: CSRF token, sign-in, sign-up, social sign-in, profile, passwords, addresses, regions,
 * orders, order tracking and the contact form. Field refusals answer 400 with lists of messages
 * under the field's name, the way the platform's forms do.
 */
import { createSession, hashPassword, issueCsrf, verifyPassword } from '../auth';
import { field, route, type Ctx, type Route } from '../context';
import type { Db } from '../db';
import { badRequest, forbidden, HttpError, json, notFound, type Reply } from '../http';
import type { OrderAddress } from '../pricing';
import { MERCHANT, PUBLIC_MARKER } from '../seed';

/**
 * In seconds, as Max-Age expects: 7 * 24 * 3600 = 604800. The session cookie below lives twice as
 * long.
 */
const CSRF_COOKIE_AGE = 7 * 24 * 3600;
const SESSION_COOKIE_AGE = 14 * 24 * 3600;

/**
 * Leaves out HttpOnly, so page scripts can read the token; sessionCookie sets it and stays hidden
 * from them.
 */
export const csrfCookie = (token: string) =>
  `csrftoken=${token}; Path=/; Max-Age=${CSRF_COOKIE_AGE}; SameSite=Lax`;
export const sessionCookie = (token: string) =>
  `sessionid=${token}; Path=/; Max-Age=${SESSION_COOKIE_AGE}; HttpOnly; SameSite=Lax`;

const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[A-Za-z]{2,24}$/;
/**
 * Ten digits, the first from 6 to 9. Test it on the result of normaliseContact, because spaces,
 * hyphens or a +91 prefix make it fail.
 */
const MOBILE_RE = /^[6-9]\d{9}$/;
const REQUIRED = 'This field is required.';

type Errors = Record<string, string[]>;

/**
 * The list is created with the first message, so a field without problems has no key. The handlers
 * rely on this when they take an empty Object.keys(errors) to mean that the form passed.
 */
function addError(errors: Errors, name: string, message: string): void {
  (errors[name] ??= []).push(message);
}

/**
 * Spaces and hyphens go first, so that "+91 98765-43210" and "+9198765 43210" both end as
 * 9876543210. Only a leading +91 is cut: a number typed with a bare 91 keeps its twelve digits and
 * then fails MOBILE_RE, and other country prefixes stay in place.
 */
function normaliseContact(raw: string): string {
  return raw.replace(/[\s-]/g, '').replace(/^\+91/, '');
}

/**
 * Limits are inclusive and count UTF-16 units of the value that field() gives, not of a normalised
 * copy. It may add a second message to a field that already has one, so call it before the errors
 * are tested.
 */
function tooLong(form: Map<string, string>, errors: Errors, limits: Record<string, number>): void {
  for (const [name, max] of Object.entries(limits)) {
    if (field(form, name).length > max)
      addError(errors, name, `Ensure this field has no more than ${max} characters.`);
  }
}

interface UserRow {
  id: number;
  email: string;
  /**
   * Null for accounts that socialComplete creates. changePassword then sets a first password
   * without asking for the current one.
   */
  password_hash: string | null;
  firstname: string;
  lastname: string;
  contact: string;
  birthday: string;
  /**
   * Used as a flag: when it is not 0, login adds a redirect to the password page, and
   * changePassword sets it back to 0.
   */
  must_change_password: number;
}

/**
 * Callers get a row or an exception, never undefined. A session whose user row is gone is refused
 * with the same words as a visitor who is not signed in.
 */
function userById(db: Db, id: number): UserRow {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!u) throw forbidden('Authentication credentials were not provided.');
  return u;
}

// Failed sign-ins per e-mail address, to slow down password guessing.
const failures = new WeakMap<Db, Map<string, { count: number; since: number }>>();
/**
 * The count is tested before the password, so the tenth wrong password still gets the ordinary
 * answer, and from the eleventh attempt even the right one gets 429 until the window ends.
 */
const MAX_FAILURES = 10;
/**
 * Measured from the moment the entry was made, not from the last failure. Attempts refused with
 * 429 do not lengthen the wait.
 */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * Hands out the live entry, and login changes its count in place, so nothing has to be written
 * back. The counts exist in memory only: a restart clears them, each Db has its own map, and the
 * WeakMap lets that map go together with its Db.
 */
function failureCount(db: Db, email: string): { count: number; since: number } {
  let map = failures.get(db);
  if (!map) failures.set(db, (map = new Map()));
  const now = Date.now();
  let entry = map.get(email);
  // An expired entry is replaced, not reset, and only when the same address tries again. Exactly
  // 15 minutes is still inside the window because the comparison is strict.
  if (!entry || now - entry.since > FAILURE_WINDOW_MS)
    map.set(email, (entry = { count: 0, since: now }));
  return entry;
}

// ---- CSRF and sign-in ---------------------------------------------------------------

function loginGet(ctx: Ctx): Reply {
  // The GET exists only to hand out a token; without type=csrf it is answered 405 and no token is
  // issued.
  if (ctx.query.get('type') !== 'csrf')
    throw new HttpError(405, { detail: 'Sign in with a POST.' });
  const token = issueCsrf(ctx.db);
  return json(200, { status: true, detail: 'CSRF cookie set.' }, [csrfCookie(token)]);
}

/**
 * Works in a fixed order: form checks, failure limit, password, then session. A blank or malformed
 * form returns before the counter is touched, so it does not use up an attempt.
 */
async function login(ctx: Ctx): Promise<Reply> {
  const form = await ctx.form();
  // Accounts are stored in lower case by register and the social sign-up, so the lookup needs the
  // same form. It also makes differently typed capitals share one failure count.
  const email = field(form, 'email').toLowerCase();
  const password = form.get('password') ?? '';
  const errors: Errors = {};
  if (!email) addError(errors, 'email', REQUIRED);
  else if (!EMAIL_RE.test(email)) addError(errors, 'email', 'Enter a valid email address.');
  if (!password) addError(errors, 'password', REQUIRED);
  if (Object.keys(errors).length) return json(400, { status: false, ...errors });
  const attempts = failureCount(ctx.db, email);
  if (attempts.count >= MAX_FAILURES) {
    return json(429, {
      status: false,
      password: ['Too many failed attempts. Please try again in 15 minutes.'],
    });
  }
  const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  // verifyPassword runs before the missing user is considered, with null in place of a hash, so an
  // unknown address takes the same branch and the same count as a wrong password. The second test
  // also tells TypeScript that user is set from here on.
  if (!verifyPassword(password, user?.password_hash ?? null) || !user) {
    attempts.count++;
    // One message for both cases, so that the reply does not tell which addresses have accounts.
    return json(400, {
      status: false,
      password: ['The e-mail address or the password is not correct.'],
    });
  }
  // Clears the count on the shared entry but keeps its start time, so the running window is not
  // restarted.
  attempts.count = 0;
  const session = createSession(ctx.db, user.id, false);
  const body: Record<string, unknown> = {
    status: true,
    id: user.id,
    email: user.email,
    firstname: user.firstname,
    msg: 'Logged in successfully',
  };
  if (user.must_change_password) body.redirect_url = '/user/change-password/';
  // Sends a fresh CSRF token along with the session. The social sign-in replies set the session
  // cookie alone.
  return json(200, body, [sessionCookie(session), csrfCookie(issueCsrf(ctx.db))]);
}

/**
 * Collects the problems of all fields before answering, so the form can show them together.
 * Success creates the account but no session: the user still has to sign in through login.
 */
async function register(ctx: Ctx): Promise<Reply> {
  const form = await ctx.form();
  const errors: Errors = {};
  const firstname = field(form, 'firstname');
  const lastname = field(form, 'lastname');
  const email = field(form, 'email').toLowerCase();
  const contact = normaliseContact(field(form, 'contact'));
  const password = form.get('password') ?? '';
  const confirm = form.get('confirm_password') ?? '';
  // A chain, so the address gets at most one of these three messages, and the database is asked
  // only about a well-formed address.
  if (!email) addError(errors, 'email', REQUIRED);
  else if (!EMAIL_RE.test(email)) addError(errors, 'email', 'Enter a valid email address.');
  else if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
    addError(errors, 'email', 'An account with this e-mail address already exists.');
  }
  // An empty contact fails the pattern too, which is why there is no separate message for a
  // required field.
  if (!MOBILE_RE.test(contact))
    addError(errors, 'contact', 'Enter a valid 10-digit mobile number.');
  // The comparison with the confirmation comes last: a password of the wrong length is reported
  // for its length only. Both messages stand under password here, whereas changePassword puts a
  // mismatch under confirm_password.
  if (password.length < 8)
    addError(errors, 'password', 'The password must be at least 8 characters long.');
  else if (password.length > 128)
    addError(errors, 'password', 'The password must be at most 128 characters long.');
  else if (password !== confirm) addError(errors, 'password', 'The two passwords do not match.');
  tooLong(form, errors, { firstname: 50, lastname: 50, email: 254 });
  const body: Record<string, unknown> = { status: 'failure', ...errors };
  // Missing names are reported through msg, not under their fields, so the refusal below has to
  // test msg as well as errors.
  if (!firstname || !lastname) body.msg = 'Please enter your first and last name.';
  if (Object.keys(errors).length || body.msg) return json(400, body);
  // The contact is saved in its normalised ten-digit form and the birthday starts as an empty
  // string, which editProfile can fill later.
  const info = ctx.db
    .prepare(
      'INSERT INTO users (email, password_hash, firstname, lastname, contact, birthday, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(email, hashPassword(password), firstname, lastname, contact, '', new Date().toISOString());
  return json(201, {
    status: 'success',
    msg: 'User registered successfully',
    id: Number(info.lastInsertRowid),
    email,
  });
}

// ---- social sign-in -----------------------------------------------------------------

/**
 * The stand-in does not call Facebook or Google. It accepts test tokens instead:
 * Facebook `fbtest:<subject>` or `fbtest:<subject>:<email>`, Google `gtest:<subject>:<email>`.
 */
function parseSocialToken(
  provider: 'facebook' | 'google',
  token: string,
): { subject: string; email: string | null } | null {
  const prefix = provider === 'facebook' ? 'fbtest' : 'gtest';
  const parts = token.split(':');
  if (parts[0] !== prefix || parts.length < 2 || parts.length > 3) return null;
  const subject = parts[1];
  // The narrow alphabet matters later: socialComplete builds an e-mail address out of the subject
  // when the provider gave none.
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(subject)) return null;
  // A trailing colon counts as no address: "fbtest:abc:" yields an empty third part and so null.
  // Lower case matches how accounts are stored.
  const email = parts[2] ? parts[2].toLowerCase() : null;
  if (email !== null && !EMAIL_RE.test(email)) return null;
  // A Google token must carry an address, so the answer that an e-mail is missing can arise for
  // Facebook only.
  if (provider === 'google' && email === null) return null;
  return { subject, email };
}

/**
 * The common end of the three ways in: a linked identity, an existing account with the same
 * address, and a completed sign-up.
 */
function socialSuccess(ctx: Ctx, user: UserRow): Reply {
  const session = createSession(ctx.db, user.id, true);
  return json(
    200,
    { status: 'success', id: user.id, email: user.email, msg: `Welcome, ${user.firstname}!` },
    [sessionCookie(session)],
  );
}

/**
 * The device id is the key that joins the two steps of a social sign-up. It throws instead of
 * returning an error, so both handlers can use the result straight away; 1 to 200 characters are
 * accepted.
 */
function deviceId(form: Map<string, string>): string {
  const id = field(form, 'device_id');
  if (!id || id.length > 200)
    throw badRequest('A device id is required.', {
      status: 'failure',
      non_field_errors: ['A device id is required.'],
    });
  return id;
}

/**
 * Builds one handler per provider. A known identity signs in at once, an address that already has
 * an account is linked and signed in, and anyone else is parked in pending_social until
 * socialComplete brings a contact number.
 */
function socialAuth(provider: 'facebook' | 'google') {
  return async (ctx: Ctx): Promise<Reply> => {
    if (ctx.params[0] !== MERCHANT) throw notFound('No store with this account name.');
    const form = await ctx.form();
    const token = field(form, provider === 'facebook' ? 'access_token' : 'id_token');
    // Read before the identity is looked up, so even a user who is already linked must send a
    // device id.
    const device = deviceId(form);
    const parsed = parseSocialToken(provider, token);
    if (!parsed)
      return json(400, { status: 'failure', msg: 'The sign-in token was not accepted.' });
    const db = ctx.db;
    // The identity is looked up before the address, so a returning user reaches the linked account
    // even if the token now carries another e-mail or none.
    const linked = db
      .prepare('SELECT user_id FROM social_identities WHERE provider = ? AND subject = ?')
      .get(provider, parsed.subject) as { user_id: number } | undefined;
    if (linked) return socialSuccess(ctx, userById(db, linked.user_id));
    if (parsed.email) {
      const existing = db.prepare('SELECT * FROM users WHERE email = ?').get(parsed.email) as
        UserRow | undefined;
      if (existing) {
        // Stores the link, so that the next sign-in is settled by the identity lookup above and no
        // longer depends on the address.
        db.prepare(
          'INSERT INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)',
        ).run(provider, parsed.subject, existing.id);
        return socialSuccess(ctx, existing);
      }
    }
    // The created value is in epoch milliseconds here, unlike the ISO text in the users table,
    // because socialComplete compares it with a numeric cut-off.
    db.prepare(
      'INSERT OR REPLACE INTO pending_social (device_id, provider, subject, email, created) VALUES (?, ?, ?, ?, ?)',
    ).run(device, provider, parsed.subject, parsed.email, Date.now());
    return json(200, {
      status: 'pending',
      email_given: parsed.email !== null,
      msg: 'Please give your contact number to finish signing up.',
    });
  };
}

/**
 * The time a shopper has to give the contact number: 30 * 60 * 1000 = 1800000 milliseconds.
 */
const PENDING_TTL_MS = 30 * 60 * 1000;

/**
 * Second step of the social sign-up. The provider, subject and address come from the pending row,
 * not from this form, which supplies only the device id and the contact.
 */
async function socialComplete(ctx: Ctx): Promise<Reply> {
  if (ctx.params[0] !== MERCHANT) throw notFound('No store with this account name.');
  const form = await ctx.form();
  const device = deviceId(form);
  const contact = normaliseContact(field(form, 'contact'));
  if (!MOBILE_RE.test(contact))
    return json(400, { status: 'failure', contact: ['Enter a valid 10-digit mobile number.'] });
  const db = ctx.db;
  // The age limit is part of the query, so a row older than 30 minutes is answered exactly like
  // one that does not exist.
  const pending = db
    .prepare('SELECT * FROM pending_social WHERE device_id = ? AND created >= ?')
    .get(device, Date.now() - PENDING_TTL_MS) as
    { provider: string; subject: string; email: string | null } | undefined;
  if (!pending) {
    return json(400, {
      status: 'failure',
      non_field_errors: ['No social sign-in is waiting for this device. Please sign in again.'],
    });
  }
  // users needs an address as its key for sign-in, so one is made up if the provider gave none:
  // the Facebook subject AB12 becomes facebook-ab12 before the @. The subject is put in lower case
  // to match the other stored addresses.
  const email =
    pending.email ?? `${pending.provider}-${pending.subject.toLowerCase()}@social.selvie.test`;
  // Account, link and removal of the pending row succeed or fail together. If one statement
  // throws, the pending row is still there and the shopper can send the contact again.
  const create = db.transaction(() => {
    // Looked up once more because an account with this address may have been made since the first
    // step. Such an account is used as it is, and the contact just given is not written to it.
    let user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (!user) {
      // Derives a first name from the letters before the @: "mango.tree92" becomes "mango tree",
      // then "mango", and is stored as "Mango". A local part without letters gives an empty
      // string, and the fallback name takes over.
      const local =
        email
          .split('@')[0]
          .replace(/[^A-Za-z]/g, ' ')
          .trim()
          .split(/\s+/)[0] || 'Selvie';
      const info = db
        .prepare(
          'INSERT INTO users (email, password_hash, firstname, lastname, contact, birthday, created) VALUES (?, NULL, ?, ?, ?, ?, ?)',
        )
        .run(
          email,
          local.charAt(0).toUpperCase() + local.slice(1),
          'Shopper',
          contact,
          '',
          new Date().toISOString(),
        );
      // Read back instead of assembled here, so that columns the INSERT does not name hold what
      // the table gave them.
      user = userById(db, Number(info.lastInsertRowid));
    }
    db.prepare(
      'INSERT OR REPLACE INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)',
    ).run(pending.provider, pending.subject, user.id);
    // Uses up the pending sign-in: a second request from the device needs a new first step.
    db.prepare('DELETE FROM pending_social WHERE device_id = ?').run(device);
    return user;
  });
  // create() is what runs the transaction; db.transaction only wrapped it. The session is made
  // after the commit, so a rolled-back sign-up leaves none behind.
  return socialSuccess(ctx, create());
}

// ---- profile and passwords ----------------------------------------------------------

function validBirthday(text: string): boolean {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 31-02-2000 becomes 2 March 2000.
  // Comparing year, month and day with the input below exposes that. It also catches years below
  // 100, which Date.UTC moves into the 1900s.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    y >= 1900 &&
    date.getTime() <= Date.now()
  );
}

/**
 * Picks the fields by name, so the password hash in the row does not reach the reply.
 */
function profile(ctx: Ctx): Reply {
  const u = userById(ctx.db, ctx.requireUser());
  return json(200, {
    id: u.id,
    email: u.email,
    firstname: u.firstname,
    lastname: u.lastname,
    contact: u.contact,
    birthday: u.birthday,
  });
}

/** A profile edit is checked as the sign-up checks the same fields; the birthday may be empty. */
async function editProfile(ctx: Ctx): Promise<Reply> {
  const userId = ctx.requireUser();
  const form = await ctx.form();
  const errors: Errors = {};
  const firstname = field(form, 'firstname');
  const lastname = field(form, 'lastname');
  const contact = normaliseContact(field(form, 'contact'));
  const birthday = field(form, 'birthday');
  if (!firstname) addError(errors, 'firstname', REQUIRED);
  if (!lastname) addError(errors, 'lastname', REQUIRED);
  if (!MOBILE_RE.test(contact))
    addError(errors, 'contact', 'Enter a valid 10-digit mobile number.');
  // Only a birthday that was filled in is checked; today's date, at midnight UTC, still counts as
  // past.
  if (birthday && !validBirthday(birthday))
    addError(errors, 'birthday', 'Enter a past date in the form DD-MM-YYYY.');
  tooLong(form, errors, { firstname: 50, lastname: 50 });
  if (Object.keys(errors).length) return json(400, { status: false, ...errors });
  // Writes all four columns, so an empty birthday clears a stored one. The e-mail address is not
  // part of this form and stays as it is.
  ctx.db
    .prepare('UPDATE users SET firstname = ?, lastname = ?, contact = ?, birthday = ? WHERE id = ?')
    .run(firstname, lastname, contact, birthday, userId);
  return json(200, { status: true, msg: 'Profile updated successfully' });
}

async function changePassword(ctx: Ctx): Promise<Reply> {
  // Uses userId() and its null instead of requireUser(), so that the refusal can carry a message
  // under current_password for the form to show.
  const userId = ctx.userId();
  if (userId === null) {
    throw forbidden('Authentication credentials were not provided.', {
      current_password: ['Please sign in to change your password.'],
    });
  }
  const form = await ctx.form();
  const user = userById(ctx.db, userId);
  const current = form.get('current_password') ?? '';
  const next = form.get('new_password') ?? '';
  const confirm = form.get('confirm_password') ?? '';
  const errors: Errors = {};
  // An account without a hash came from a social sign-up and has no current password to prove, so
  // the check is skipped and this form sets its first one.
  if (user.password_hash !== null && !verifyPassword(current, user.password_hash)) {
    addError(errors, 'current_password', 'Your current password is not correct.');
  }
  if (next.length < 8)
    addError(errors, 'new_password', 'The password must be at least 8 characters long.');
  else if (next.length > 128)
    addError(errors, 'new_password', 'The password must be at most 128 characters long.');
  // Independent of the length test: a password that is both too short and mistyped gets a message
  // under each field.
  if (next !== confirm) addError(errors, 'confirm_password', 'The two passwords do not match.');
  if (Object.keys(errors).length) return json(400, { status: false, ...errors });
  // Hash and flag change in one statement, so login stops sending the redirect exactly when the
  // new password takes effect.
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?')
    .run(hashPassword(next), userId);
  return json(200, { status: true, msg: 'Password updated successfully' });
}

async function forgotPassword(ctx: Ctx): Promise<Reply> {
  const form = await ctx.form();
  const email = field(form, 'email').toLowerCase();
  if (!EMAIL_RE.test(email))
    return json(400, { status: false, email: ['Enter a valid email address.'] });
  const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email);
  if (user) {
    // This handler only records the mail in mail_outbox, and the outcome does not show in the
    // reply.
    ctx.db
      .prepare('INSERT INTO mail_outbox (recipient, subject, created) VALUES (?, ?, ?)')
      .run(email, 'Reset your Selvie password', new Date().toISOString());
  }
  // The same answer whether or not an account exists.
  return json(200, {
    status: true,
    msg: 'If an account exists for this e-mail address, a reset link is on its way.',
  });
}

function userTypes(ctx: Ctx): Reply {
  const rows = ctx.db.prepare('SELECT pk, name, is_default FROM user_types ORDER BY pk').all() as {
    pk: number;
    name: string;
    is_default: number;
  }[];
  // The paging values are fixed and the query's own are not read: the whole list goes out,
  // whatever its length. The stored 0 or 1 becomes a JSON boolean.
  return json(200, {
    meta: { limit: 20, offset: 0, total_count: rows.length, next: null, previous: null },
    objects: rows.map((r) => ({ pk: r.pk, name: r.name, is_default: !!r.is_default })),
  });
}

// ---- addresses and regions ---------------------------------------------------------

type AddressRow = AddressInput & { id: number; user_id: number };

const MAX_ADDRESSES = 20;

/**
 * Adds the readable names to the stored codes with two lookups per address. A code without a match
 * shows an empty name instead of failing, and user_id is left out of the reply.
 */
function addressObject(db: Db, a: AddressRow) {
  const country = db.prepare('SELECT name FROM countries WHERE code = ?').get(a.country) as
    { name: string } | undefined;
  const state = db.prepare('SELECT name FROM subdivisions WHERE iso = ?').get(a.state) as
    { name: string } | undefined;
  return {
    id: a.id,
    firstname: a.firstname,
    lastname: a.lastname,
    address: a.address,
    city: a.city,
    code: a.code,
    country: a.country,
    country_display: country?.name ?? '',
    state: a.state,
    state_display: state?.name ?? '',
    contact: a.contact,
  };
}

function listAddresses(ctx: Ctx): Reply {
  const userId = ctx.requireUser();
  const rows = ctx.db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
    .all(userId) as AddressRow[];
  return json(200, { addresses: rows.map((a) => addressObject(ctx.db, a)) });
}

/** A saved address as the forms send it; an order copies the same fields. */
export type AddressInput = OrderAddress;

/** Checks an address form; answers the cleaned values or the field messages. */
export function validateAddress(
  db: Db,
  form: Map<string, string>,
): { value: AddressInput } | { errors: Errors } {
  const errors: Errors = {};
  // Country and state codes are put in upper case before the lookups, so "in" is found as "IN",
  // and the cleaned copy is what callers store.
  const v: AddressInput = {
    firstname: field(form, 'firstname'),
    lastname: field(form, 'lastname'),
    address: field(form, 'address'),
    city: field(form, 'city'),
    state: field(form, 'state').toUpperCase(),
    country: field(form, 'country').toUpperCase(),
    code: field(form, 'code'),
    contact: normaliseContact(field(form, 'contact')),
  };
  // The last name is optional for a delivery address, unlike in the profile, so only its length is
  // checked.
  if (!v.firstname) addError(errors, 'firstname', REQUIRED);
  if (!v.address) addError(errors, 'address', REQUIRED);
  if (!v.city) addError(errors, 'city', REQUIRED);
  const country = db.prepare('SELECT code FROM countries WHERE code = ?').get(v.country);
  if (!country) addError(errors, 'country', 'Choose a country from the list.');
  else {
    // A state is demanded only where the country has subdivisions on record. It must belong to the
    // chosen country, so a valid code of another country is refused, while a country without any
    // passes with an empty state.
    const hasStates = db
      .prepare('SELECT 1 FROM subdivisions WHERE country = ? LIMIT 1')
      .get(v.country);
    const state = db
      .prepare('SELECT 1 FROM subdivisions WHERE iso = ? AND country = ?')
      .get(v.state, v.country);
    if (hasStates && !state) addError(errors, 'state', 'Choose a state of the selected country.');
  }
  // India takes six digits that do not begin with 0: 600001 passes, 060001 fails. Elsewhere 3 to
  // 10 letters, digits, spaces or hyphens will do. An empty code fails either way.
  if (v.country === 'IN' ? !/^[1-9]\d{5}$/.test(v.code) : !/^[A-Za-z0-9 -]{3,10}$/.test(v.code)) {
    addError(errors, 'code', 'Enter a valid pincode.');
  }
  // The contact was normalised above, so an Indian number is compared without its +91, while a
  // foreign one may keep a plus before its 7 to 15 digits.
  if (v.country === 'IN' ? !MOBILE_RE.test(v.contact) : !/^\+?\d{7,15}$/.test(v.contact)) {
    addError(errors, 'contact', 'Enter a valid phone number.');
  }
  tooLong(form, errors, { firstname: 50, lastname: 50, address: 300, city: 80 });
  // Exactly one of the two keys is present, and callers tell the cases apart with 'errors' in r.
  return Object.keys(errors).length ? { errors } : { value: v };
}

async function createAddress(ctx: Ctx): Promise<Reply> {
  const userId = ctx.requireUser();
  const form = await ctx.form();
  const r = validateAddress(ctx.db, form);
  if ('errors' in r) return json(400, { status: false, ...r.errors });
  const count = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
  // The twentieth address is still saved, with a count of 19, and the next one is refused. Count
  // and INSERT follow each other without an await, so no other request of this process can run
  // between them.
  if (count >= MAX_ADDRESSES)
    return json(400, {
      status: false,
      msg: `An account can keep at most ${MAX_ADDRESSES} addresses.`,
    });
  const a = r.value;
  const info = ctx.db
    .prepare(
      'INSERT INTO addresses (user_id, firstname, lastname, address, city, state, country, code, contact, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      a.firstname,
      a.lastname,
      a.address,
      a.city,
      a.state,
      a.country,
      a.code,
      a.contact,
      new Date().toISOString(),
    );
  return json(201, { status: true, id: Number(info.lastInsertRowid), msg: 'Address saved' });
}

/**
 * The owner is part of the query, so someone else's address gives the same 404 as one that does
 * not exist. Handlers that read or change a single address must go through here.
 */
function ownAddress(ctx: Ctx, userId: number): AddressRow {
  const a = ctx.db
    .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
    .get(Number(ctx.params[0]), userId) as AddressRow | undefined;
  if (!a) throw notFound('No such address.');
  return a;
}

function getAddress(ctx: Ctx): Reply {
  return json(200, addressObject(ctx.db, ownAddress(ctx, ctx.requireUser())));
}

async function updateAddress(ctx: Ctx): Promise<Reply> {
  const userId = ctx.requireUser();
  // Ownership is settled before the body is read. The UPDATE below can then go by id alone.
  const existing = ownAddress(ctx, userId);
  const form = await ctx.form();
  // An update is a full replacement: the form is checked like a new address, so a required field
  // left out is refused and does not keep its old value.
  const r = validateAddress(ctx.db, form);
  if ('errors' in r) return json(400, { status: false, ...r.errors });
  const a = r.value;
  ctx.db
    .prepare(
      'UPDATE addresses SET firstname = ?, lastname = ?, address = ?, city = ?, state = ?, country = ?, code = ?, contact = ? WHERE id = ?',
    )
    .run(
      a.firstname,
      a.lastname,
      a.address,
      a.city,
      a.state,
      a.country,
      a.code,
      a.contact,
      existing.id,
    );
  return json(200, { status: true, id: existing.id, msg: 'Address updated' });
}

/** A whole-number query value; absent or empty gives `fallback`, anything else is refused. */
function wholeNumber(ctx: Ctx, name: string, fallback: number): number {
  const raw = ctx.query.get(name);
  if (raw === undefined || raw === '') return fallback;
  // Up to nine digits, so signs, decimals and longer numbers are refused with a 400.
  if (!/^\d{1,9}$/.test(raw))
    throw badRequest(`Invalid value for "${name}": expected a whole number.`);
  return Number(raw);
}

/**
 * Cuts the page out of rows already loaded, so total_count is the size of the whole list. An
 * offset past the end gives an empty page.
 */
function listPage<T>(ctx: Ctx, rows: T[]): Reply {
  // A limit of 0 falls back to 20 through the ||, and 5000 is cut to 1000.
  const limit = Math.min(wholeNumber(ctx, 'limit', 20) || 20, 1000);
  const offset = wholeNumber(ctx, 'offset', 0);
  return json(200, {
    meta: { limit, offset, total_count: rows.length, next: null, previous: null },
    objects: rows.slice(offset, offset + limit),
  });
}

function countries(ctx: Ctx): Reply {
  return listPage(ctx, ctx.db.prepare('SELECT code, name FROM countries ORDER BY sort').all());
}

function subdivisions(ctx: Ctx): Reply {
  const country = (ctx.query.get('country') ?? '').toUpperCase();
  if (country !== '' && !/^[A-Z]{2}$/.test(country))
    throw badRequest('Invalid value for "country": expected a two-letter country code.');
  // Only fixed text is put into the SQL; the country itself travels as a bound parameter. Clause
  // and parameter hang on the same test, so their number always agrees.
  const rows = ctx.db
    .prepare(
      `SELECT id, country, iso AS iso3166_2, name FROM subdivisions ${country ? 'WHERE country = ?' : ''} ORDER BY name`,
    )
    .all(...(country ? [country] : []));
  return listPage(ctx, rows);
}

// ---- orders ------------------------------------------------------------------------

export interface OrderRow extends OrderAddress {
  id: number;
  orderid: string;
  /**
   * Null for an order placed as a guest; such an order is not in listOrders and is found through
   * trackOrder.
   */
  user_id: number | null;
  email: string;
  /**
   * Kept as text. The payment return compares it with the gateway's amount as a string, so its
   * format must not change between the two.
   */
  total_order: string;
  payment_method: string;
  payment_status: string;
  order_status: string;
  order_json: string;
  created: string;
}

/**
 * The stored order_json carries a marker where the server's address belongs; split and join
 * replace every occurrence at reading time, so old orders follow a changed public address. The
 * internal user_id is not passed on.
 */
export function orderObject(ctx: Ctx, o: OrderRow) {
  return {
    id: o.id,
    orderid: o.orderid,
    order_status: o.order_status,
    firstname: o.firstname,
    lastname: o.lastname,
    address: o.address,
    city: o.city,
    state: o.state,
    country: o.country,
    code: o.code,
    contact: o.contact,
    email: o.email,
    total_order: o.total_order,
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    created: o.created,
    order_json: o.order_json.split(PUBLIC_MARKER).join(ctx.app.publicUrl),
  };
}

function listOrders(ctx: Ctx): Reply {
  const userId = ctx.requireUser();
  // The query value only chooses between two fixed texts and never enters the SQL. The id settles
  // the order of rows with equal times.
  const order = ctx.query.get('order_by') === 'created' ? 'created, id' : 'created DESC, id DESC';
  const rows = ctx.db
    .prepare(`SELECT * FROM orders WHERE user_id = ? ORDER BY ${order}`)
    .all(userId) as OrderRow[];
  return listPage(
    ctx,
    rows.map((o) => orderObject(ctx, o)),
  );
}

/**
 * Needs no sign-in: the id and the e-mail address together must match, and one message covers
 * either being wrong.
 */
function trackOrder(ctx: Ctx): Reply {
  const id = (ctx.query.get('trackid') ?? '').trim();
  const email = (ctx.query.get('trackemail') ?? '').trim();
  if (!id || !email)
    return json(400, { error: 'Please give both the order id and the e-mail address.' });
  // Shoppers may type either number. Order 5001 is found as "5001" or, ignoring case, as
  // "slv10001"; for the second form -1 stands in for the row id, below the numbers that checkout
  // gives out.
  const numeric = /^\d{1,12}$/.test(id) ? Number(id) : -1;
  const o = ctx.db
    .prepare(
      'SELECT * FROM orders WHERE (orderid = ? COLLATE NOCASE OR id = ?) AND email = ? COLLATE NOCASE',
    )
    .get(id, numeric, email) as OrderRow | undefined;
  if (!o) return json(404, { error: 'No order was found for this order id and e-mail address.' });
  return json(200, { order: orderObject(ctx, o) });
}

async function contactUs(ctx: Ctx): Promise<Reply> {
  const form = await ctx.form();
  const errors: Errors = {};
  const email = field(form, 'email');
  const name = field(form, 'name');
  const subject = field(form, 'subject');
  const message = field(form, 'message');
  if (!EMAIL_RE.test(email)) addError(errors, 'email', 'Enter a valid email address.');
  // Name and subject may be empty: the app's form asks only for an e-mail and a message.
  if (!message) addError(errors, 'message', REQUIRED);
  // The address is listed too, because the pattern alone would let through up to 280 characters.
  tooLong(form, errors, { name: 100, subject: 200, message: 5000, email: 254 });
  if (Object.keys(errors).length) return json(400, { status: false, ...errors });
  ctx.db
    .prepare(
      'INSERT INTO contact_messages (name, email, subject, message, created) VALUES (?, ?, ?, ?, ?)',
    )
    .run(name, email, subject, message, new Date().toISOString());
  return json(200, {
    status: true,
    msg: 'Thank you for writing to us. We will get back to you soon.',
  });
}

/** The merchant account prefix: the handlers check its value. */
const A = '/:merchant';

/**
 * The id pattern admits 1 to 12 digits, so Number(ctx.params[0]) in ownAddress is exact.
 * socialAuth is called here once per provider, and each call yields the handler for its path.
 */
export const accountRoutes: Route[] = [
  route('GET', '/user/login/', loginGet),
  route('POST', '/user/login/', login),
  route('POST', '/user/register/', register),
  route('POST', `${A}/dapi/user/mobile-social-auth-facebook/`, socialAuth('facebook')),
  route('POST', `${A}/dapi/user/mobile-social-auth-google/`, socialAuth('google')),
  route('POST', `${A}/dapi/user/mobile-social-signup-complete/`, socialComplete),
  route('GET', '/user/home/', profile),
  route('POST', '/user/home/', editProfile),
  route('GET', '/user/api/v1/user-type/', userTypes),
  route('POST', '/user/change-password/', changePassword),
  route('POST', '/user/forgot-password/', forgotPassword),
  route('GET', '/user/get-address/', listAddresses),
  route('POST', '/user/address/create/', createAddress),
  route('GET', '/user/address/:id(^\\d{1,12}$)/', getAddress),
  route('POST', '/user/address/:id(^\\d{1,12}$)/', updateAddress),
  route('GET', '/api/region/v1/country/', countries),
  route('GET', '/api/region/v1/subdivision/', subdivisions),
  route('GET', '/user/orders/', listOrders),
  route('GET', '/track-order/', trackOrder),
  route('POST', '/contactus/', contactUs),
];
