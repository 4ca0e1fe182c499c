import type { MediaItem } from '../content/state';
import { DOCUMENT_PATH, picturePath, VIDEO_PATH } from '../media';
import { minutesAgo } from '../time';
import type { World } from '../world';

/** 晴川, whose eleven posts carry the shapes of posts the others do not. */
export const SHOWCASE_AUTHOR = 8;

/** A channel key outside 1 to 8: the app must show such a post without a channel name. */
export const UNKNOWN_CHANNEL = 12;

// The posts that stage a layout's edge, by title; their ids follow the other seeded posts.
export const SHOWCASE_TITLES = {
  ninePictures: '搬家清仓 九宫格实拍 家里小物件',
  tenPictures: '全套摄影器材 十张细节图',
  fourteenMedia: '衣柜清空 视频加十三张图',
  document: '电饭煲 附说明书PDF',
  unknownChannel: '旧物改造作品 不知道放哪个频道',
} as const;

type ShowcasePost = { title: string; text: string; cat: number; media: MediaItem[] };

const SHAPES: [number, number][] = [
  [600, 800],
  [800, 600],
  [600, 600],
  [450, 800],
];

function pictures(tag: string, count: number): MediaItem[] {
  return Array.from({ length: count }, (_, j) => {
    const [w, h] = SHAPES[j % SHAPES.length];
    const seed = `${tag}-${j}`;
    return { path: picturePath(seed, w, h), thumb: picturePath(seed, w / 2, h / 2) };
  });
}

const video: MediaItem = { path: VIDEO_PATH, thumb: VIDEO_PATH };
const document: MediaItem = { path: DOCUMENT_PATH, thumb: DOCUMENT_PATH };

// Newest first: the edge cases open the author's grid, the ordinary ones make the second page.
const POSTS: ShowcasePost[] = [
  { title: SHOWCASE_TITLES.ninePictures, cat: 6, media: pictures('show-9', 9), text: '台灯、收纳盒、相框、香薰、闹钟、小音箱、花瓶、抱枕、地垫，九样一起拍了九张图。单买打包都可以，厦门思明区自提。' },
  { title: SHOWCASE_TITLES.tenPictures, cat: 4, media: pictures('show-10', 10), text: '机身、两支镜头、三脚架、闪光灯、滤镜、电池和充电器，十张图都是实拍，有任何细节想看可以再拍。整套出优先。' },
  { title: SHOWCASE_TITLES.fourteenMedia, cat: 1, media: [video, ...pictures('show-14', 13)], text: '第一个是试穿视频，后面十三张是每件衣服的正反面。尺码都是M，基本只穿过一两次，按件标价，私信问就好。' },
  { title: SHOWCASE_TITLES.document, cat: 3, media: [...pictures('show-doc', 3), document], text: '三合一电饭煲，用了一年，内胆涂层完好。说明书找不到纸质版了，附一份电子版放在最后。' },
  { title: SHOWCASE_TITLES.unknownChannel, cat: UNKNOWN_CHANNEL, media: pictures('show-cat', 2), text: '用旧木箱改的小边柜，刷了两遍清漆。不知道算哪一类，先发出来看看有没有人喜欢。' },
  { title: '宜家落地灯 暖光 可调亮度', cat: 6, media: pictures('show-lamp', 2), text: '客厅用了半年，灯罩干净没有破损，三档亮度。厦门同城自提，80。' },
  { title: '小米空气净化器 滤芯刚换', cat: 4, media: pictures('show-air', 3), text: '上个月刚换的新滤芯，运行安静，APP可以连。搬家带不走，350。' },
  { title: '收一个二手折叠自行车', cat: 7, media: pictures('show-bike', 1), text: '通勤用，20寸左右，能放进电梯就行。厦门岛内，预算500以内。' },
  { title: '全新保温杯两个 礼品装', cat: 5, media: pictures('show-cup', 2), text: '公司发的礼品，还没拆封，500ml，颜色一黑一白。两个一起60。' },
  { title: '运动背包 30L 防水', cat: 2, media: pictures('show-bag', 2), text: '爬山背过三次，防水面料，背负系统很舒服。成色九成新，150。' },
  { title: '搬家纸箱怎么找最省钱？', cat: 8, media: pictures('show-box', 1), text: '下个月搬家，需要二三十个纸箱。除了买，大家都去哪里找？超市还给吗？' },
];

const COMMENTS: [postIndex: number, by: number, text: string][] = [
  [0, 3, '九样一起多少钱？'],
  [0, 1, '相框还在吗？想要'],
  [1, 2, '镜头有没有霉斑？'],
  [3, 4, '这个牌子的电饭煲挺好用的'],
  [10, 6, '菜市场和水果店经常有，去早一点问问'],
];

/** 晴川's eleven posts, older than the other seeded posts, with a few comments and likes. */
export function seedShowcase(world: World): void {
  const now = world.now();
  const c = world.content;
  // Older than every other seeded post, so the first pages of the feeds stay as they were.
  const posts = POSTS.map((p, i) =>
    c.addPost({
      userId: SHOWCASE_AUTHOR,
      title: p.title,
      content: p.text,
      categoryId: p.cat,
      draft: false,
      media: p.media,
      createdAt: minutesAgo(now, (45 + i * 2) * 1440),
    }),
  );
  COMMENTS.forEach(([index, by, text], k) => {
    const post = posts[index];
    c.addComment({
      postId: post.id,
      userId: by,
      content: text,
      parentId: 0,
      replyUserId: '0',
      createdAt: new Date(post.createdAt.getTime() + (k + 1) * 3_600_000),
    });
  });
  for (const [index, by] of [[0, 2], [0, 5], [1, 6], [2, 3], [4, 7]] as const) {
    c.likes.put(by, posts[index].id, new Date(posts[index].createdAt.getTime() + 7_200_000));
  }
}
