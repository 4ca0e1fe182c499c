import { fail, ok, type Query } from '../http';
import { uploadType } from '../media';
import { NOTICE_TYPE } from '../misc/state';
import { me, type Ctx, type Router } from '../router';
import type { World } from '../world';
import type { CodePurpose } from './codes';
import { userModelJson } from './records';
import {
  hashPassword,
  issueLoginSecret,
  passwordMatches,
  secretMatches,
  type Account,
  type DeviceSummary,
} from './state';

export const PHONE_RULE = /^1[3-9]\d{9}$/;

export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/** Password length in UTF-16 units, as the reset form counts it. */
const passwordLengthOk = (p: string) => p.length >= 6 && p.length <= 18;

/**
 * Which account a login opens. A non-empty password must be the account's password or its
 * SMS-login secret. An empty password only opens an account that has neither (an SMS account
 * from before secrets were issued); anything else would let anyone in who knows the number.
 */
function accountForLogin(world: World, phone: string, password: string): Account | 'refused' | 'disabled' {
  const account = world.accounts.byPhone(phone);
  if (!account) {
    // Unknown numbers are registered by their first login with a password.
    if (!PHONE_RULE.test(phone) || !passwordLengthOk(password)) return 'refused';
    const created = world.accounts.add(
      { phone, nickname: defaultNickname(phone), passwordHash: hashPassword(password) },
      world.now(),
    );
    world.log(`registered ${phone} as user ${created.id}`);
    return created;
  }
  if (account.disabled) return 'disabled';
  if (password) return passwordMatches(account, password) || secretMatches(account, password) ? account : 'refused';
  return account.passwordHash === '' && account.loginSecretHash === null ? account : 'refused';
}

/** Keeps only a few short texts of the device record; anything unreadable is ignored. */
function deviceSummary(hardware: string | null): DeviceSummary | null {
  if (!hardware || hardware.length > 200_000) return null;
  try {
    const rec = JSON.parse(hardware) as Record<string, unknown>;
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
    const pick = (k: string) => {
      const v = rec[k];
      return typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, 60) : '';
    };
    return { brand: pick('brand'), model: pick('model'), release: pick('version.release'), sdkInt: pick('version.sdkInt') };
  } catch {
    return null;
  }
}

/**
 * The account an SMS code for this phone may speak for. Former numbers are left out on
 * purpose: whoever holds such a number now must not get into the account by a code.
 */
function codeAccount(world: World, phone: string): Account | undefined {
  const a = world.accounts.byPhone(phone);
  return a && a.phone === phone ? a : undefined;
}

function sendCode(world: World, phone: string, purpose: CodePurpose, requestedBy: number | null = null) {
  const code = world.codes.send(phone, purpose, world.settings, world.now(), requestedBy);
  if (code === null) {
    world.log(`SMS code for ${phone} not sent: one went out less than ${world.settings.smsIntervalMs / 1000} s ago`);
    return fail(429);
  }
  // The development stand-in for the SMS gateway: the only place a code is ever written.
  world.log(`SMS code for ${phone}: ${code}`);
  return ok(true);
}

function queryText(query: Query, name: string): string {
  return query.get(name) ?? '';
}

function userIdParam(ctx: Ctx, name = 'userId'): Account | null {
  const id = ctx.query.int(name, -1);
  const account = id > 0 ? ctx.world.accounts.get(id) : undefined;
  return account ?? null;
}

const SEXES = new Set(['不限', '男', '女']);
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

function validBirthday(text: string): boolean {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && y >= 1900;
}

const MAX_AVATAR_BYTES = 10 * 1024 * 1024;

export function registerAccountRoutes(router: Router): void {
  router.post(
    '/v1/user/login',
    ({ world, query }) => {
      const phone = query.get('phone') ?? '';
      const password = query.get('password') ?? '';
      // Refused like a wrong password, so the answer tells a guesser nothing more.
      if (!world.logins.open(phone, world.settings, world.now())) {
        world.log(`login refused for ${phone}: too many failed logins`);
        return fail(401);
      }
      const result = accountForLogin(world, phone, password);
      if (result === 'disabled') return fail(403);
      if (result === 'refused') {
        world.logins.failed(phone, world.settings, world.now());
        world.log(`login refused for ${phone}`);
        return fail(401);
      }
      world.logins.succeeded(phone);
      if (result.removalRequestedAt) world.log(`user ${result.id} logged in again: deletion request withdrawn`);
      result.removalRequestedAt = null;
      result.device = deviceSummary(query.get('hardware')) ?? result.device;
      const session = world.accounts.newSession(result.id, world.now());
      world.log(`login ${phone} -> user ${result.id} (${query.get('device') ?? 'unknown device'})`);
      return ok(session.token);
    },
    { public: true },
  );

  router.get('/v1/user/profile', (ctx) => ok(userModelJson(ctx.world, ctx.baseUrl, me(ctx), me(ctx))));

  // Unknown numbers may log in (that registers them); only a disabled account may not.
  router.get(
    '/v1/user/isAllowLogin',
    ({ world, query }) => (world.accounts.byPhone(queryText(query, 'phone'))?.disabled ? fail(403) : ok(true)),
    { public: true },
  );

  router.get(
    '/v1/user/sendLoginCode',
    ({ world, query }) => {
      const phone = queryText(query, 'phone');
      if (!PHONE_RULE.test(phone)) return fail(400);
      const account = world.accounts.byPhone(phone);
      if (account?.disabled) return fail(403);
      // A former number logs in with its password only, never by a code.
      if (account && account.phone !== phone) return fail(409);
      return sendCode(world, phone, 'login');
    },
    { public: true },
  );

  router.get(
    '/v1/user/sendResetPasswordCode',
    ({ world, query }) => {
      const phone = queryText(query, 'phone');
      if (!PHONE_RULE.test(phone)) return fail(400);
      const account = codeAccount(world, phone);
      if (!account || account.disabled) return fail(404);
      return sendCode(world, phone, 'reset');
    },
    { public: true },
  );

  router.get('/v1/user/sendChangePhoneNumberCode', (ctx) => {
    const caller = me(ctx);
    const phone = queryText(ctx.query, 'phone').trim();
    if (!PHONE_RULE.test(phone) || phone === caller.phone) return fail(400);
    if (ctx.world.accounts.phoneTaken(phone, caller.id)) return fail(409);
    return sendCode(ctx.world, phone, 'change-phone', caller.id);
  });

  router.get(
    '/v1/user/verifyCode',
    ({ world, query }) => {
      const phone = queryText(query, 'phone');
      // The app sends the code as typed; surrounding blanks are not part of it.
      const code = queryText(query, 'code').trim();
      if (!PHONE_RULE.test(phone) || !code) return fail(400);
      const account = world.accounts.byPhone(phone);
      if (account?.disabled) return fail(403);
      if (account && account.phone !== phone) return fail(409);
      const purpose = world.codes.take(phone, ['login', 'reset'], code, world.now());
      if (purpose === null) return fail(400);
      if (purpose === 'reset') {
        world.codes.markResetVerified(phone, code, world.settings, world.now());
        return ok(null);
      }
      let target = codeAccount(world, phone);
      if (!target) {
        target = world.accounts.add({ phone, nickname: defaultNickname(phone) }, world.now());
        world.log(`registered ${phone} as user ${target.id} by SMS code`);
      }
      // The app logs in with this secret from now on; only its hash is kept.
      return ok(issueLoginSecret(target));
    },
    { public: true },
  );

  // Carries no token: the reset is allowed by the code that verifyCode accepted just before.
  router.post(
    '/v1/user/changePassword',
    ({ world, query }) => {
      const phone = queryText(query, 'phone');
      const password = queryText(query, 'password');
      const code = queryText(query, 'code').trim();
      const account = codeAccount(world, phone);
      if (!account || account.disabled || !code) return fail(400);
      if (!world.codes.hasResetVerification(phone, code, world.now())) return fail(403);
      if (!passwordLengthOk(password)) return fail(400);
      world.codes.spendResetVerification(phone);
      account.passwordHash = hashPassword(password);
      account.loginSecretHash = null;
      // Whoever held a session before the reset has to log in again.
      world.accounts.revokeSessions(account.id);
      world.log(`password reset for user ${account.id}`);
      return ok(true);
    },
    { public: true },
  );

  router.get('/v1/user/changePhoneNumber', (ctx) => {
    const caller = me(ctx);
    const { world } = ctx;
    const phone = queryText(ctx.query, 'phone').trim();
    const code = queryText(ctx.query, 'code').trim();
    if (!PHONE_RULE.test(phone) || !code || phone === caller.phone) return fail(400);
    if (world.accounts.phoneTaken(phone, caller.id)) return fail(409);
    if (world.codes.take(phone, ['change-phone'], code, world.now(), caller.id) === null) return fail(403);
    // The saved login on the phone keeps the old number, so it keeps opening this account.
    caller.formerPhones = caller.formerPhones.filter((p) => p !== phone);
    if (!caller.formerPhones.includes(caller.phone)) caller.formerPhones.push(caller.phone);
    world.log(`user ${caller.id} changed phone ${caller.phone} -> ${phone}`);
    caller.phone = phone;
    return ok(true);
  });

  router.get('/v1/user/user', (ctx) => {
    const target = userIdParam(ctx);
    if (!target) return fail(404);
    return ok(userModelJson(ctx.world, ctx.baseUrl, target, me(ctx)));
  });

  // The form's "id" is not looked at: the caller is the one changed.
  router.post('/v1/user/updateInfo', (ctx) => {
    const caller = me(ctx);
    const { form } = ctx;
    const changes: Partial<Pick<Account, 'nickname' | 'description' | 'birthday' | 'address' | 'sex' | 'avatar'>> = {};
    const nickname = form.get('nickname');
    if (nickname !== null) {
      const t = nickname.trim();
      if (!t || t.length > 10 || CONTROL_CHARS.test(t)) return fail(400);
      changes.nickname = t;
    }
    const description = form.get('description');
    if (description !== null) {
      const t = description.trim();
      if (t.length > 200) return fail(400);
      changes.description = t;
    }
    const birthday = form.get('birthday');
    if (birthday !== null) {
      if (!validBirthday(birthday.trim())) return fail(400);
      changes.birthday = birthday.trim();
    }
    const address = form.get('address');
    if (address !== null) {
      const t = address.trim();
      if (t.length > 60 || CONTROL_CHARS.test(t)) return fail(400);
      changes.address = t;
    }
    const sex = form.get('sex');
    if (sex !== null) {
      if (!SEXES.has(sex.trim())) return fail(400);
      changes.sex = sex.trim();
    }
    const file = form.files.find((f) => f.field === 'files');
    if (file) {
      if (!uploadType(file)?.startsWith('image/')) return fail(415);
      if (file.data.length > MAX_AVATAR_BYTES) return fail(413);
      changes.avatar = ctx.world.media.saveUpload(file);
    }
    Object.assign(caller, changes);
    return ok(true);
  });

  router.get('/v1/user/followUser', (ctx) => {
    const caller = me(ctx);
    const target = userIdParam(ctx);
    if (!target || target.id === caller.id || target.disabled) return fail(404);
    const now = ctx.world.accounts.toggleFollow(caller.id, target.id);
    if (now) {
      ctx.world.misc.addNotice(
        {
          userId: target.id,
          targetUserId: caller.id,
          type: NOTICE_TYPE.follow,
          title: `${caller.nickname} 关注了你`,
          content: null,
          profileId: caller.id,
        },
        ctx.world.now(),
      );
    }
    return ok(now);
  });

  router.get('/v1/user/isFollowTagetUser', (ctx) => {
    const target = userIdParam(ctx);
    return ok(target ? ctx.world.accounts.isFollowing(me(ctx).id, target.id) : false);
  });

  // "userId" is the app's copy of the caller's own id; the request always acts for the caller.
  router.get('/v1/user/removeAccount', (ctx) => {
    const caller = me(ctx);
    caller.removalRequestedAt = ctx.world.now();
    ctx.world.log(`user ${caller.id} asked for account deletion`);
    return ok(true);
  });
}
