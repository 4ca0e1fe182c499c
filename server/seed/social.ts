import { NOTICE_TYPE, type NewNotice } from '../misc/state';
import { minutesAgo } from '../time';
import type { World } from '../world';
import { AGREEMENTS, HELP_ARTICLES } from '../misc/articles';

/** One seeded message: sender, receiver, text, minutes before start-up, and whether it was seen. */
type Line = [from: number, to: number, text: string, minutesAgo: number, read?: boolean];

const DAY = 24 * 60;

/**
 * A conversation between `a` and `b`: each entry names its sender (`a` or `b`); the lines are
 * `gap` minutes apart and the last one was sent `end` minutes before start-up. The last
 * `unreadTail` lines have not been seen by their receiver yet.
 */
function dialogue(a: number, b: number, end: number, gap: number, lines: [number, string][], unreadTail = 0): Line[] {
  return lines.map(([from, text], i) => [from, from === a ? b : a, text, end + (lines.length - 1 - i) * gap, i < lines.length - unreadTail]);
}

// 小林 sells 阿杰 a camera: long enough for several pages of history; two unread from 阿杰.
const LIN_JIE = dialogue(1, 2, 12, 97, [
  [2, '你好，看到你发的那台富士X100V，还在吗？'],
  [1, '在的，还没出。'],
  [2, '快门数大概多少？'],
  [1, '一万二左右，平时拍得不多。'],
  [2, '成色怎么样，有没有磕碰？'],
  [1, '底部有一点点使用痕迹，其他地方都很好，我一直贴着膜。'],
  [2, '配件都有吗？'],
  [1, '原装电池两块、充电器、遮光罩、UV镜，盒子说明书也在。'],
  [2, '价格还能再商量吗？'],
  [1, '已经比市场价低了，诚心要的话可以小刀。'],
  [2, '8500可以吗？'],
  [1, '8500有点低，8800吧。'],
  [2, '8700，今天就能定。'],
  [1, '行，8700。你在上海吗？'],
  [2, '我在深圳，只能走快递了。'],
  [1, '那走平台担保吧，顺丰包邮。'],
  [2, '好的。能再拍几张传感器的照片吗？'],
  [1, '可以，晚上回家拍给你。'],
  [2, '好的，不急。'],
  [1, '照片发你了，传感器很干净，没有灰。'],
  [2, '看到了，确实很干净，那我先下单？'],
  [1, '下单吧，我改价。'],
  [2, '已经拍下了，麻烦改一下价格。'],
  [1, '改好了，你刷新看看。'],
  [2, '付款了。'],
  [1, '收到，明天上午发顺丰。'],
  [2, '好的，单号发我一下。'],
  [1, '单号SF1234567890，预计后天到。'],
  [2, '收到了！机器和描述的一样，很满意。'],
  [1, '那就好，记得确认收货哦。'],
  [2, '已经确认了，顺便问一下，你那个35mm的镜头还出吗？'],
  [1, '还在，过两天拍照片给你看看。'],
  [2, '好的，等你消息！'],
  [2, '对了，镜头是哪一年的版本？'],
  [2, '有没有发霉起雾？'],
], 2);

// 小林 asks 糖糖 about a coat: three unread from 糖糖.
const LIN_TANG = dialogue(1, 3, 60, 8, [
  [1, '你那件羊毛大衣还在吗？'],
  [3, '在的呀，你穿什么码？'],
  [1, '平时穿M，165。'],
  [3, '那刚好，我也是165，穿着略宽松。'],
  [3, '今天可以当面看看，我晚上七点后有空。'],
  [3, '徐汇这边地铁站见可以吗？'],
], 3);

// 小林 and 老周: all seen, the last one from 小林.
const LIN_ZHOU = dialogue(1, 4, 2 * DAY, 25, [
  [4, '铸铁锅收到了吗？'],
  [1, '收到了，很重很结实！'],
  [4, '第一次用记得开锅，抹一层油小火烧一下。'],
  [1, '好的，谢谢提醒～'],
  [4, '有问题随时问我。'],
  [1, '好的，一定！'],
]);

// 小林 asks 大海 a question: one unread answer.
const LIN_HAI = dialogue(1, 6, 30, 40, [
  [1, '你帮我看看这个充电宝能不能带上飞机？'],
  [6, '看容量，20000毫安以内一般没问题。'],
  [1, '上面写的是10000毫安。'],
  [6, '可以的，放随身行李里，别托运。'],
], 1);

// Others among themselves, so that every seed user but 青青 has a conversation.
const JIE_MU = dialogue(2, 5, 5 * 60, 15, [
  [5, '包包的五金有划痕吗？'],
  [2, '没有，一直放防尘袋里。'],
  [5, '能便宜点吗？'],
  [2, '最低1200了。'],
  [5, '那我考虑一下。'],
  [2, '好的，想好了告诉我。'],
], 1);
const TANG_HAI = dialogue(3, 6, DAY, 30, [
  [6, '请问那双跑鞋还在吗？'],
  [3, '在的，38码。'],
  [6, '我穿37.5，应该合适。'],
  [3, '对的，偏小半码。'],
]);

// 晴川 and 阿杰 work through his camera kit item by item: 150 lines, all seen, many pages of history.
const KIT = ['机身', '广角镜头', '长焦镜头', '三脚架', '闪光灯', '滤镜', '电池', '充电器', '相机包', '遥控快门'];
const JIE_ASKS = ['{}还在吗？', '{}成色怎么样？', '{}有没有发票？', '{}能单出吗？', '{}多少钱？'];
const QING_SAYS = ['{}在的，几乎全新。', '{}用得不多，没有磕碰。', '{}发票找不到了，有购买记录。', '{}可以单出。', '{}你出个价？'];
const JIE_QING = dialogue(
  2,
  8,
  3 * 60,
  9,
  Array.from({ length: 150 }, (_, i): [number, string] => {
    const item = KIT[Math.floor(i / 2) % KIT.length];
    const k = Math.floor(i / 20) % JIE_ASKS.length;
    return i % 2 === 0 ? [2, JIE_ASKS[k].replace('{}', item)] : [8, QING_SAYS[k].replace('{}', item)];
  }),
);

// 糖糖 sends 晴川 her whole list of things for sale, one line each: 120 unseen, the badge passes 99.
const TANG_LIST = ['围巾', '毛衣', '帆布包', '连衣裙', '运动鞋', '发夹', '外套', '衬衫'];
const QING_TANG = dialogue(8, 3, 20, 2, [
  [8, '你那边还有什么闲置？列个清单给我吧'],
  ...Array.from({ length: 120 }, (_, i): [number, string] => [3, `${i + 1}. ${TANG_LIST[i % TANG_LIST.length]}，${20 + (i % 9) * 10}元`]),
], 120);

const MESSAGES: Line[] = [...LIN_JIE, ...LIN_TANG, ...LIN_ZHOU, ...LIN_HAI, ...JIE_MU, ...TANG_HAI, ...JIE_QING, ...QING_TANG];

/** Who keeps whom on their blacklist: [owner, blocked, minutes ago]. */
const BLACKLIST: [number, number, number][] = [
  [1, 7, 3 * DAY],
  [3, 2, 10 * DAY],
  [5, 6, 20 * DAY],
];

function seedChat(world: World): void {
  const now = world.now();
  // Ids follow the time order, so "newest" means the same thing by id and by time.
  const ordered = [...MESSAGES].sort((x, y) => y[3] - x[3]);
  for (const [from, to, text, ago, read = true] of ordered) {
    world.chat.add(from, to, text, minutesAgo(now, ago), read);
  }
}

function seedNotices(world: World): void {
  const now = world.now();
  const notices: { n: NewNotice; ago: number; read: boolean }[] = [];
  const name = (id: number) => world.accounts.get(id)?.nickname ?? `用户${id}`;
  const add = (n: NewNotice, ago: number, read: boolean) => notices.push({ n, ago, read });

  // Notices that point at posts use the seeded posts of the people concerned.
  const postsOf = (userId: number) => world.content.postsOf(userId, false);
  const linPosts = postsOf(1);
  const jiePosts = postsOf(2);
  for (const [i, post] of linPosts.slice(0, 3).entries()) {
    const liker = [2, 3, 4][i];
    add({ userId: 1, targetUserId: liker, type: NOTICE_TYPE.like, title: `${name(liker)} 赞了你的作品`, content: post.title, contentId: post.id }, 20 + i * 190, i > 0);
  }
  if (linPosts[0]) {
    const post = linPosts[0];
    add({ userId: 1, targetUserId: 5, type: NOTICE_TYPE.favorite, title: `${name(5)} 收藏了你的作品`, content: post.title, contentId: post.id }, 45, false);
  }
  // A comment by someone else on one of 小林's posts, and an answer to one of 小林's comments.
  const comments = [...world.content.comments.values()];
  const onLin = comments.find((c) => c.parentId === 0 && c.userId !== 1 && linPosts.some((p) => p.id === c.postId));
  if (onLin) {
    add({ userId: 1, targetUserId: onLin.userId, type: NOTICE_TYPE.comment, title: `${name(onLin.userId)} 评论了你的作品`, content: onLin.content, contentId: onLin.postId, commentId: onLin.id }, 90, false);
  }
  const answer = comments.find((c) => c.parentId !== 0 && c.userId !== 1 && world.content.comment(c.parentId)?.userId === 1);
  if (answer) {
    add({ userId: 1, targetUserId: answer.userId, type: NOTICE_TYPE.reply, title: `${name(answer.userId)} 回复了你的评论`, content: answer.content, contentId: answer.postId, commentId: answer.id }, 150, true);
  }
  for (const [i, fan] of [6, 7].entries()) {
    add({ userId: 1, targetUserId: fan, type: NOTICE_TYPE.follow, title: `${name(fan)} 关注了你`, profileId: fan }, 300 + i * DAY, true);
  }
  if (jiePosts[0]) {
    add({ userId: 1, targetUserId: 2, type: NOTICE_TYPE.authorUpdate, title: `你关注的 ${name(2)} 发布了新作品`, content: jiePosts[0].title, contentId: jiePosts[0].id }, 240, false);
  }
  add({ userId: 1, targetUserId: 1, type: NOTICE_TYPE.system, title: '欢迎来到Quillo', content: '发布闲置前请阅读社区规范，交易时尽量使用平台担保，谨防诈骗。' }, 30 * DAY, true);
  add({ userId: 1, targetUserId: 1, type: NOTICE_TYPE.system, title: '账号安全提醒', content: '你的账号在新设备上登录。如非本人操作，请尽快修改密码。' }, 6 * DAY, true);

  // A few for the others.
  if (jiePosts[0]) {
    add({ userId: 2, targetUserId: 1, type: NOTICE_TYPE.like, title: `${name(1)} 赞了你的作品`, content: jiePosts[0].title, contentId: jiePosts[0].id }, 70, false);
  }
  add({ userId: 2, targetUserId: 6, type: NOTICE_TYPE.follow, title: `${name(6)} 关注了你`, profileId: 6 }, 2 * DAY, true);
  add({ userId: 3, targetUserId: 3, type: NOTICE_TYPE.system, title: '欢迎来到Quillo', content: '完善个人资料，让买家更信任你。' }, 20 * DAY, false);
  for (const id of [4, 5, 6, 7, 8]) {
    add({ userId: id, targetUserId: id, type: NOTICE_TYPE.system, title: '欢迎来到Quillo', content: '发布闲置前请阅读社区规范。' }, (20 + id) * DAY, id !== 7);
  }

  for (const { n, ago, read } of notices.sort((a, b) => b.ago - a.ago)) {
    world.misc.storeNotice(n, minutesAgo(now, ago), read);
  }
}

/** Chat history, notices, blacklists, notification switches, help and agreement articles. */
export function seedSocial(world: World): void {
  const now = world.now();
  seedChat(world);
  seedNotices(world);
  for (const [owner, blocked, ago] of BLACKLIST) world.misc.block(owner, blocked, minutesAgo(now, ago));
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 10]) world.misc.settingsOf(id);
  world.misc.settingsOf(2).msg = false;
  world.misc.settingsOf(3).content = false;
  HELP_ARTICLES.forEach(([title, content], i) => {
    world.misc.help.push({ id: i + 1, title, content, status: true, createdAt: minutesAgo(now, (60 - i) * DAY) });
  });
  for (const a of AGREEMENTS) world.misc.agreements.set(a.id, { ...a });
}
