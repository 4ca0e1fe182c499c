/*
 * Builds the HTML pages that tell a user which personal information is collected and why.
 * privacyPage takes the list type from the route, sections chooses the intro, rows and links for
 * the caller, and render turns them into one escaped document. The caller may be null, in which
 * case personal values are replaced by a prompt to log in. Nothing is kept between requests:
 * values and counts are read afresh for each page.
 */
import type { Account } from '../accounts/state';
import { PageAnswer } from '../http';
import type { Ctx } from '../router';

/** Everything put into a page goes through here. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text. The replacement is a single pass, so the "&" it writes
  // is not escaped again: "<b>" gives "&lt;b&gt;".
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The keys are the :type part of the route, and listLink uses the titles for its labels too. A key
 * added here without a case in sections would show the third-party text under the new title.
 */
const TITLES: Record<string, string> = {
  userinfo: '用户信息',
  item: '作品信息',
  social: '社交信息',
  device: '设备信息',
  thirdpart: '第三方信息共享清单',
};

/**
 * Leaving value out drops the row's "你的信息" line. Null would keep the line with nothing after the
 * label, because render tests for undefined only.
 */
type Row = { name: string; purpose: string; value?: string | null };
type Link = { href: string; label: string };

/**
 * Keeps the first three and last four characters: "13800001234" becomes "138****1234". An empty
 * phone stays empty, so the row falls back to "未填写".
 */
function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

const SIGNED_OUT = '登录后可查看';

/** The link that opens another list in a new web page of the app. */
function listLink(ctx: Ctx, type: string, caller: Account | null): Link {
  // For caller 7 and type "device" the address ends in /device?userid=7; signed out, the query is
  // left off.
  const query = caller ? `?userid=${caller.id}` : '';
  return { href: `webview://${ctx.baseUrl}/v1/privacy-collection/${type}${query}`, label: `查看${TITLES[type]}` };
}

function sections(ctx: Ctx, type: string, caller: Account | null): { intro: string; rows: Row[]; links: Link[] } {
  const { world } = ctx;
  // f runs only when there is a caller, so the row functions need no null check. `||` rather than
  // `??` makes an empty string count as not filled in, which the avatar row relies on when it
  // returns "".
  const v = (f: (a: Account) => string | null) => (caller ? f(caller) || '未填写' : SIGNED_OUT);
  switch (type) {
    case 'userinfo':
      return {
        intro: '为了让你注册、登录并展示个人主页，Quillo会收集以下用户信息。你可以随时在“编辑个人资料”中查看和修改。',
        rows: [
          { name: '手机号码', purpose: '注册、登录、找回密码和更换手机号', value: v((a) => maskPhone(a.phone)) },
          { name: '昵称', purpose: '在作品、评论和私信中展示你的身份', value: v((a) => a.nickname) },
          { name: '头像', purpose: '在个人主页和消息中展示', value: v((a) => (a.avatar ? '已设置' : '')) },
          { name: '简介', purpose: '在个人主页展示', value: v((a) => a.description) },
          { name: '性别', purpose: '完善个人资料（可选）', value: v((a) => a.sex) },
          { name: '生日', purpose: '在个人主页展示年龄（可选）', value: v((a) => a.birthday) },
          { name: '常住地址', purpose: '方便同城交易（可选）', value: v((a) => a.address) },
        ],
        links: [{ href: 'page://profile', label: '编辑个人资料' }, { href: 'page://content', label: '查看我的主页' }, listLink(ctx, 'device', caller)],
      };
    case 'item': {
      // Null here means signed out. The rows test this object and not the number inside it, so a
      // caller with no likes sees "0 条" and not the login prompt.
      const counts = caller ? world.content.userCounts(caller.id) : null;
      return {
        intro: '你在Quillo发布和互动时产生的作品信息如下，仅用于向你和其他用户展示相关内容。',
        rows: [
          { name: '发布的作品和草稿', purpose: '标题、正文、图片、视频和频道，用于展示你的作品', value: caller ? '见“我的作品”' : SIGNED_OUT },
          { name: '点赞', purpose: '记录你喜欢的作品', value: counts ? `${counts.likeNum} 条` : SIGNED_OUT },
          { name: '收藏', purpose: '方便你再次找到作品', value: counts ? `${counts.favoriteNum} 条` : SIGNED_OUT },
          { name: '浏览足迹', purpose: '记录你看过的作品', value: counts ? `${counts.historyNum} 条` : SIGNED_OUT },
          { name: '评论', purpose: '在作品下展示你的评论和回复' },
        ],
        links: [
          { href: 'page://item', label: '我的作品' },
          { href: 'page://like', label: '我喜欢的' },
          { href: 'page://favorite', label: '我的收藏' },
        ],
      };
    }
    case 'social':
      return {
        intro: '为了让你关注感兴趣的人并与他们交流，Quillo会收集以下社交信息。',
        rows: [
          { name: '关注列表', purpose: '展示你关注的用户和他们的作品', value: caller ? `${world.accounts.followingOf(caller.id).length} 人` : SIGNED_OUT },
          { name: '粉丝列表', purpose: '展示关注你的用户', value: caller ? `${world.accounts.fansOf(caller.id).length} 人` : SIGNED_OUT },
          { name: '私信记录', purpose: '保存你与其他用户的聊天内容', value: caller ? `${world.chat.conversations(caller.id).length} 个会话` : SIGNED_OUT },
          { name: '黑名单', purpose: '不再接收被拉黑用户的私信和通知', value: caller ? `${world.misc.blacklistOf(caller.id).length} 人` : SIGNED_OUT },
        ],
        links: [
          { href: 'page://follower', label: '我的关注' },
          { href: 'page://fans', label: '我的粉丝' },
          { href: 'page://content', label: '我的主页' },
        ],
      };
    case 'device': {
      const d = caller?.device;
      // Takes a ready value where v takes a function, because d is already undefined for a
      // signed-out caller or an account without a device. The system version row joins its text
      // with `&&` for the same reason: without it a missing release would read "Android
      // undefined".
      const dv = (f: string | undefined) => (caller ? f || '未获取' : SIGNED_OUT);
      return {
        intro: '登录时，Quillo会读取以下设备信息，用于保障账号安全和排查问题，不会用于其他目的。',
        rows: [
          { name: '设备品牌', purpose: '识别登录设备', value: dv(d?.brand) },
          { name: '设备型号', purpose: '识别登录设备', value: dv(d?.model) },
          { name: '系统版本', purpose: '适配和排查问题', value: dv(d?.release && `Android ${d.release}`) },
          { name: '网络状态', purpose: '网络恢复时重新连接私信' },
        ],
        links: [listLink(ctx, 'userinfo', caller), listLink(ctx, 'thirdpart', caller)],
      };
    }
    // "thirdpart" has no case of its own and is answered here. Its row carries no value, so the
    // text is the same signed in or out; only the links change with the caller.
    default:
      return {
        intro: 'Quillo目前没有接入第三方SDK，也不会向第三方出售或提供你的个人信息。以下为提供服务所必需的共享。',
        rows: [
          { name: '短信服务', purpose: '发送登录、找回密码和换绑手机号的验证码；共享信息：手机号码' },
        ],
        links: [listLink(ctx, 'userinfo', caller), listLink(ctx, 'device', caller)],
      };
  }
}

/**
 * Every text and address passes through escapeHtml on its way in, whereas rowHtml and linkHtml are
 * inserted as they are because their parts were escaped already. A new field has to be escaped
 * where it is added. Empty rows and links are fine and leave a bare heading and intro, as on the
 * 404 page.
 */
function render(title: string, intro: string, rows: Row[], links: Link[]): string {
  const rowHtml = rows
    .map(
      (r) =>
        `<li><div class="name">${escapeHtml(r.name)}</div><div class="purpose">使用目的：${escapeHtml(r.purpose)}</div>` +
        (r.value === undefined ? '' : `<div class="value">你的信息：${escapeHtml(r.value)}</div>`) +
        '</li>',
    )
    .join('');
  const linkHtml = links.map((l) => `<a class="link" href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a>`).join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:12px;font-family:sans-serif;color:#333;background:#fff;font-size:14px;line-height:1.6}
h1{font-size:18px;margin:4px 0 8px}
p{color:#666}
ul{list-style:none;padding:0;margin:0}
li{padding:10px 0;border-bottom:1px solid #f1f1f1}
.name{font-weight:bold}
.purpose,.value{color:#666;font-size:13px}
.link{display:block;margin-top:12px;color:#6e86ff;text-decoration:none}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(intro)}</p>
<ul>${rowHtml}</ul>
${linkHtml}
</body>
</html>
`;
}

/**
 * Used for the lists and the 404 page alike. The inline style permission is needed because render
 * puts its CSS in a style element, which "default-src 'none'" alone would block.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // Personal data: not kept by caches, and the page may run nothing of its own.
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:",
};

/** One personal-information list; the caller's own data only when the request's token is valid. */
export function privacyPage(ctx: Ctx, type: string): PageAnswer {
  // The title is looked up before sections runs, since the default case there would answer an
  // unlisted type such as "foo" with the third-party list.
  const title = TITLES[type];
  if (!title) return new PageAnswer(render('页面不存在', '没有这个清单。', [], []), PAGE_HEADERS, 404);
  const { intro, rows, links } = sections(ctx, type, ctx.user);
  return new PageAnswer(render(title, intro, rows, links), PAGE_HEADERS);
}
