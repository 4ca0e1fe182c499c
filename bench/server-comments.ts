// Throughput of the local server's comment pages as comments pile up: the seeded world plus
// --comments N more (spread over every post, a third of them replies), then --seconds S of
// first-page and reply-page requests, --concurrency C at a time, over --runs R runs.
// Run: npm run bench:server [-- --comments 20000 --seconds 5 --concurrency 16 --runs 3]
import { Agent, request } from 'node:http';
import { startServer } from '../server/index';

/**
 * Returns the fallback for a missing flag, a flag with no value after it, and anything but a whole
 * number above zero: "--comments 0" and "--seconds 2.5" run with 20000 and 5.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Sorts a copy, since sort works in place and the caller keeps its array. An odd count takes the
 * middle value; an even one averages the middle two, so 400, 100, 300, 200 gives (200 + 300) / 2 =
 * 250.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Kept-alive sockets are reused from one request to the next, so the rate does not include a new
 * TCP connection each time. Past 256 requests at once, the rest would queue here.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function get(base: string, path: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { agent, headers: { api: 'quillo', token, authorization: token } }, (res) => {
      // The body is not needed but must be drained: unread, the response would never reach "end",
      // and the promise would stay pending.
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${path}: HTTP ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Joins the chunks before decoding, so a multi-byte character split between two chunks comes out
 * whole.
 */
function post(base: string, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { agent, method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end();
  });
}

async function main() {
  const extra = arg('comments', 20_000);
  const seconds = arg('seconds', 5);
  const concurrency = arg('concurrency', 16);
  const runs = arg('runs', 3);

  const server = await startServer({ port: 0 });
  try {
    const world = server.world();
    const content = world.content;
    const posts = content.published();
    const users = [1, 2, 3, 4, 5, 6, 7];
    const now = Date.now();
    // Comments go straight into the server's data, without HTTP, one second apart in rising order:
    // with 20000, the first is dated 20000 s ago and the last 1 s ago.
    for (let i = 0; i < extra; i++) {
      const post = posts[i % posts.length];
      const tops = content.topComments(post.id);
      // Indices 2, 5, 8 and so on become replies, unless the post has no top-level comment to hang
      // them on.
      const asReply = i % 3 === 2 && tops.length > 0;
      content.addComment({
        postId: post.id,
        userId: users[i % users.length],
        content: `评论 ${i}`,
        parentId: asReply ? tops[i % tops.length].id : 0,
        replyUserId: '0',
        createdAt: new Date(now - (extra - i) * 1000),
      });
    }
    const login = JSON.parse(await post(server.url, '/v1/user/login?phone=13800000001&password=quillo123&device=android')) as {
      data: string;
    };
    const token = login.data;
    // Built after the seeding, so the reply page can use a comment added above. A post without
    // top-level comments contributes one path, the others two.
    const paths = posts.flatMap((p) => {
      const top = content.topComments(p.id)[0];
      return [`/v1/content/getComment/${p.id}/0/0?perpage=10&page=1`, ...(top ? [`/v1/content/getComment/${p.id}/${top.id}/0?page=1`] : [])];
    });

    console.log(`${content.comments.size} comments over ${posts.length} posts; ${concurrency} requests at a time for ${seconds} s, ${runs} runs`);
    const rates: number[] = [];
    for (let run = 1; run <= runs; run++) {
      let done = 0;
      const end = Date.now() + seconds * 1000;
      const started = Date.now();
      await Promise.all(
        Array.from({ length: concurrency }, async (_, lane) => {
          // Each lane steps by the number of lanes, so with 16 lane 0 takes 0, 16, 32 and lane 1
          // takes 1, 17, 33. Awaiting each reply keeps one request per lane under way.
          for (let i = lane; Date.now() < end; i += concurrency) {
            await get(server.url, paths[i % paths.length], token);
            done += 1;
          }
        }),
      );
      // Requests begun before the deadline still finish and count, so the divisor is the time
      // really taken: 5000 requests in 5.02 s make 996 a second, not 1000.
      const rate = done / ((Date.now() - started) / 1000);
      rates.push(rate);
      console.log(`run ${run}: ${rate.toFixed(0)} requests/s`);
    }
    console.log(`median: ${median(rates).toFixed(0)} requests/s`);
  } finally {
    agent.destroy();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
