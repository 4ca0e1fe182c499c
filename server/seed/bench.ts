import type { MediaItem, Post } from '../content/state';
import { picturePath } from '../media';
import { PHOTO_SHAPES, photoPath } from '../photos';
import type { World } from '../world';

/** Off unless asked for: many posts with photo-weight covers, and a post with many comments. */
export type BenchmarkSeed = { posts: number; comments: number };

export const BENCH_TITLES = {
  /** The newest benchmark post: nine photos, for the detail page's first tile. */
  ninePhotos: '压测 九张实拍图',
  /** The post carrying the `comments` comments. */
  manyComments: '压测 评论很多的帖子',
} as const;

const ITEMS = ['相机', '耳机', '大衣', '台灯', '背包', '键盘', '铸铁锅', '跑鞋', '显示器', '香水', '书架', '吉他'];
const WORDS = ['九成新', '自用闲置', '搬家出', '全新未拆', '可小刀', '同城面交', '包邮', '送配件'];
const COMMENTS = ['还在吗？', '能便宜点吗？', '同城可以面交吗？', '成色看着不错', '包邮吗？', '求细节图', '蹲一个降价', '已私信'];
const REPLIES = ['在的，可以私信', '最低了哦', '可以面交'];
const AUTHORS = 8;

function photos(postNo: number, count: number): MediaItem[] {
  return Array.from({ length: count }, (_, j) => {
    const shape = (postNo * 7 + j) % PHOTO_SHAPES.length;
    const [w, h] = PHOTO_SHAPES[shape];
    const tag = `bench-${postNo}-${j}`;
    return { path: photoPath(tag, postNo + j, shape), thumb: picturePath(tag, w / 4, h / 4) };
  });
}

/** The benchmark posts, newest of all; gives what the log should say about them. */
export function seedBenchmark(world: World, seed: BenchmarkSeed): string[] {
  const now = world.now().getTime();
  const c = world.content;
  const notes: string[] = [];
  const made: Post[] = [];
  for (let i = 0; i < seed.posts; i++) {
    const postNo = i + 1;
    const item = ITEMS[i % ITEMS.length];
    made.push(
      c.addPost({
        userId: (i % AUTHORS) + 1,
        title: i === 0 ? BENCH_TITLES.ninePhotos : `${item} ${WORDS[(i * 3) % WORDS.length]} #${postNo}`,
        content: `压测用的第${postNo}条帖子：${item}，${WORDS[i % WORDS.length]}，${WORDS[(i + 5) % WORDS.length]}。`,
        categoryId: (i % 8) + 1,
        draft: false,
        media: photos(postNo, i === 0 ? 9 : 1 + (i % 3)),
        // A second apart, newest first, all newer than the ordinary seed.
        createdAt: new Date(now - postNo * 1000),
      }),
    );
  }
  if (made.length) {
    notes.push(`${made.length} posts, ids ${made[0].id}–${made[made.length - 1].id}; nine photos on ${made[0].id}`);
  }
  if (seed.comments > 0) {
    const createdAt = new Date(now - 3 * 86_400_000);
    const post = c.addPost({
      userId: 2,
      title: BENCH_TITLES.manyComments,
      content: '评论区的压测：一条帖子下面有很多评论，其中一些有回复。',
      categoryId: 4,
      draft: false,
      media: photos(0, 1),
      createdAt,
    });
    // Spread from the post to a few minutes before now; every 50th has two replies from the author.
    const step = Math.floor((now - createdAt.getTime() - 300_000) / (seed.comments + 1));
    const others = [1, 3, 4, 5, 6, 7, 8];
    for (let k = 0; k < seed.comments; k++) {
      const by = others[k % others.length];
      const at = createdAt.getTime() + (k + 1) * step;
      const top = c.addComment({ postId: post.id, userId: by, content: `${COMMENTS[k % COMMENTS.length]} #${k + 1}`, parentId: 0, replyUserId: '0', createdAt: new Date(at) });
      if (k % 50 === 0) {
        for (let r = 0; r < 2; r++) {
          c.addComment({ postId: post.id, userId: 2, content: REPLIES[(k + r) % REPLIES.length], parentId: top.id, replyUserId: '0', createdAt: new Date(at + (r + 1) * 1000) });
        }
      }
    }
    notes.push(`${seed.comments} comments on post ${post.id}`);
  }
  return notes;
}
