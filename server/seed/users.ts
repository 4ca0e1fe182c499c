import { hashPassword } from '../accounts/state';
import { picturePath } from '../media';
import type { World } from '../world';

/** The seeded people; their phones and the seed password are listed in the README. */
export const SEED_USERS = [
  { id: 1, phone: '13800000001', nickname: '小林', sex: '女', birthday: '1995/4/12', address: '上海市 徐汇区', description: '爱收集复古相机和胶片，偶尔出闲置。' },
  { id: 2, phone: '13800000002', nickname: '阿杰', sex: '男', birthday: '1990/11/3', address: '广东省 深圳市', description: '数码发烧友，手机电脑都玩。' },
  { id: 3, phone: '13800000003', nickname: '糖糖', sex: '女', birthday: '1998/7/21', address: '浙江省 杭州市', description: '衣橱断舍离中，九成新转让。' },
  { id: 4, phone: '13800000004', nickname: '老周', sex: '男', birthday: '1985/1/30', address: '北京市 朝阳区', description: '厨房用具研究员，锅具控。' },
  { id: 5, phone: '13800000005', nickname: '木子', sex: '女', birthday: '2000/2/14', address: '四川省 成都市', description: '包包和小众香水。' },
  { id: 6, phone: '13800000006', nickname: '大海', sex: '男', birthday: '1993/9/9', address: '江苏省 南京市', description: '什么都问，什么都答。' },
  // Never wrote a bio and keeps the default avatar.
  { id: 7, phone: '13800000007', nickname: '青青', sex: '女', birthday: '1996/5/5', address: '湖北省 武汉市', description: null },
  // Eleven posts, among them the ones with many media, a document and an unknown channel; the long chats.
  { id: 8, phone: '13800000008', nickname: '晴川', sex: '男', birthday: '1992/8/16', address: '福建省 厦门市', description: '搬家前清仓，能面交就面交。' },
] as const;

/** Follows nobody, has never filled in a profile field, and has no posts or chats: the empty 关注 feed. */
export const NEWCOMER = { id: 10, phone: '13800000010', nickname: '北北' } as const;

/** Cannot log in: the app says the account is disabled. */
export const DISABLED_PHONE = '13800000009';

/** Who follows whom among the seed users. */
const FOLLOWS: [number, number][] = [
  [1, 2], [1, 3], [1, 4], [2, 1], [2, 5], [3, 1], [3, 6], [4, 1], [5, 2], [5, 3], [6, 1], [6, 2], [7, 1],
  [8, 2], [8, 3],
];

export function seedUsers(world: World, seedPassword: string): void {
  const now = world.now();
  const passwordHash = hashPassword(seedPassword);
  for (const u of SEED_USERS) {
    world.accounts.add(
      {
        ...u,
        passwordHash,
        // One seed user keeps the default avatar.
        avatar: u.id === 7 ? null : picturePath(`avatar-${u.id}`, 200, 200),
      },
      new Date(now.getTime() - (400 - u.id) * 86_400_000),
    );
  }
  world.accounts.add({ ...NEWCOMER, passwordHash }, new Date(now.getTime() - 2 * 86_400_000));
  world.accounts.add(
    { id: 9, phone: DISABLED_PHONE, nickname: '已停用', passwordHash, disabled: true },
    new Date(now.getTime() - 90 * 86_400_000),
  );
  for (const [a, b] of FOLLOWS) world.accounts.toggleFollow(a, b);
}
