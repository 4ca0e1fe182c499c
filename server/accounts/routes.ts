import { fail, ok } from '../http';
import { me, type Router } from '../router';
import type { World } from '../world';
import { userModelJson } from './records';
import { hashPassword, passwordMatches, secretMatches, type Account } from './state';

export const PHONE_RULE = /^1[3-9]\d{9}$/;

export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/**
 * Which account a login opens. A non-empty password must be the account's password or its
 * SMS-login secret. An empty password only opens an account that has neither (an SMS account
 * from before secrets were issued); anything else would let anyone in who knows the number.
 */
function accountForLogin(world: World, phone: string, password: string): Account | 'refused' | 'disabled' {
  const account = world.accounts.byPhone(phone);
  if (!account) {
    // Unknown numbers are registered by their first login with a password.
    if (!PHONE_RULE.test(phone) || password.length < 6 || password.length > 18) return 'refused';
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

export function registerAccountRoutes(router: Router): void {
  router.post(
    '/v1/user/login',
    ({ world, query }) => {
      const phone = query.get('phone') ?? '';
      const password = query.get('password') ?? '';
      const result = accountForLogin(world, phone, password);
      if (result === 'disabled') return fail(403);
      if (result === 'refused') {
        world.log(`login refused for ${phone}`);
        return fail(401);
      }
      result.removalRequestedAt = null;
      const session = world.accounts.newSession(result.id, world.now());
      world.log(`login ${phone} -> user ${result.id} (${query.get('device') ?? 'unknown device'})`);
      return ok(session.token);
    },
    { public: true },
  );

  router.get('/v1/user/profile', (ctx) => ok(userModelJson(ctx.world, ctx.baseUrl, me(ctx), me(ctx))));
}
