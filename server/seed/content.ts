/*
 * Fills a world with sample second-hand posts, drafts, comment threads and user marks, all worked
 * out from fixed tables and one clock reading. Posts go in first, because the later passes find
 * them by their 1-based place in the list. Each post's threads are then generated, taken from its
 * entry, or both, and spread over the time since it was published. Likes, favourites, shares and
 * visits follow; comment likes come last, since they walk the comments already stored. No random
 * source is used, so the choices repeat from run to run.
 */
import type { Comment, MediaItem, Post } from '../content/state';
import { picturePath, VIDEO_PATH } from '../media';
import { minutesAgo } from '../time';
import type { World } from '../world';

/** A comment in a hand-written thread: who wrote it, the text, and for a reply which reply it answers. */
type Line = { by: number; text: string; answers?: number };
/**
 * One opening comment and its replies. Nesting stops there: every reply is stored under the
 * opening comment, and `answers` only records which sibling it responds to.
 */
type Thread = { by: number; text: string; replies?: Line[] };

type SeedPost = {
  by: number;
  /**
   * Stored as the post's categoryId. Values 7 and 8 also decide which texts the generated comments
   * draw on and, for 7, how many there are.
   */
  cat: number;
  title: string;
  text: string;
  /**
   * Pictures only: with `video` set, the post gets one media item more than this.
   */
  pictures: number;
  /** The sample video comes first, before the pictures. */
  video?: boolean;
  /**
   * Giving threads switches the default generated comments off; only `extra` brings generated ones
   * back beside them.
   */
  threads?: Thread[];
  /** Generated comments on top of the hand-written threads. */
  extra?: number;
};

// Width x height of the seeded pictures: 3:4, 1:1, 4:3 and 9:16, so that the masonry has some rhythm.
const ASPECTS: [number, number][] = [
  [600, 800],
  [600, 600],
  [800, 600],
  [450, 800],
];

/**
 * Buyer 1 and seller 2 take turns, each reply answering the one before, which makes a long
 * unbroken chain. It belongs on a post by user 2, since the replies speak as the seller.
 */
const BARGAIN: Thread = {
  by: 1,
  text: '请问还在吗？2000可以吗？',
  replies: [
    { by: 2, text: '在的，2000有点低了，最低2200' },
    { by: 1, text: '电池88%了，过段时间可能还要换电池，2100行不行？', answers: 0 },
    { by: 2, text: '电池我可以带你去官方查，真的很健康', answers: 1 },
    { by: 1, text: '那边框的磕碰明显吗？', answers: 2 },
    { by: 2, text: '很小，不仔细看看不出来，我再给你拍个特写', answers: 3 },
    { by: 1, text: '好的，麻烦了', answers: 4 },
    { by: 2, text: '特写已经私信发你了', answers: 5 },
    { by: 1, text: '看到了，确实不明显。2150包顺丰可以吗？', answers: 6 },
    { by: 2, text: '行吧，看你这么有诚意', answers: 7 },
    { by: 1, text: '好的，那我怎么付款？', answers: 8 },
    { by: 2, text: '走平台担保交易吧，你拍下我改价', answers: 9 },
    { by: 1, text: '已经拍下了', answers: 10 },
    { by: 2, text: '改好了，明天上午发货', answers: 11 },
    { by: 1, text: '好的，收到验完就确认', answers: 12 },
  ],
};

/**
 * An entry's position is its post number, and much hangs on it: picture addresses and shapes, age,
 * generated comments, other users' marks and the USER1 lists. Inserting or moving an entry
 * therefore shifts all of these for the entries after it, while appending still changes the ages
 * through the list's length.
 */
const POSTS: SeedPost[] = [
  // 1 服装
  { by: 3, cat: 1, pictures: 4, title: '优衣库羊毛大衣 M码 藏青色 九成新', text: '去年冬天入的，穿了不到十次，平时165/52穿刚好，略宽松。没有起球没有污渍，收起来之前送去干洗过。原价899，现在450出，杭州同城可面交，外地包邮。' },
  { by: 3, cat: 1, pictures: 3, title: '李宁超轻跑鞋 女款38码 只穿过两次', text: '买来准备跑步结果只坚持了两天😂 鞋底几乎没磨损，鞋盒和吊牌都在。38码偏小半码，平时穿37.5的姐妹比较合适。260出。' },
  { by: 1, cat: 1, pictures: 5, title: '复古牛仔外套 男女同款 vintage', text: '在中古店淘的，日本回流，水洗做旧的颜色很好看。肩宽48，衣长62，适合170以内。有一处小线头已经处理过，介意勿拍。' },
  { by: 5, cat: 1, pictures: 3, title: '真丝连衣裙 S码 只在婚礼上穿过一次', text: '100%桑蚕丝，浅香槟色，参加朋友婚礼穿过一次就一直挂着。腰围66，胸围84，长度到小腿。已干洗，送防尘袋。' },
  { by: 2, cat: 1, pictures: 4, title: '始祖鸟冲锋衣 L码 求懂行的帮看看价格', text: '前年在专柜买的，黑色L码，防水还很好，袖口有轻微磨损。不太懂现在的行情，想出掉，懂行的朋友帮忙估个价，合适就出。' },
  { by: 3, cat: 1, pictures: 2, title: '全新羊绒毛衣 吊牌还在 买大了', text: '双十一囤的，到手才发现选大了一码，过了退货时间。燕麦色圆领，L码，适合160-175。全新未下水，吊牌齐全，原价1280，680出。' },
  { by: 7, cat: 1, pictures: 6, title: '明制汉服一套 M码 马面裙+短袄', text: '去年拍照买的，只穿过一次。马面裙是织金的，黛蓝配月白，短袄有一点点褶皱熨一下就好。身高160-168可穿，送配套发簪。' },
  // 2 箱包
  { by: 5, cat: 2, pictures: 5, title: 'Coach 托特包 正品 有购买小票', text: '奥莱买的，黑色牛皮，容量很大能放下13寸电脑。四个角有轻微使用痕迹，五金无划痕，附购买小票和防尘袋。850出，不议价。' },
  { by: 2, cat: 2, pictures: 3, title: '20寸登机箱 万向轮 轻微划痕', text: '出差用了一年多，现在公司发了新的。铝框款，海关锁，轮子顺滑无异响，外壳有几道划痕不影响使用。深圳南山可自提，180。' },
  { by: 6, cat: 2, pictures: 2, title: '双肩电脑包 可放15.6寸 防泼水', text: '上班背了半年，换工作后用不上了。内部有独立电脑仓和很多小隔层，背带加厚不勒肩。有点旧但很干净，80包邮。' },
  { by: 5, cat: 2, pictures: 4, title: '小众设计师斜挎包 焦糖色', text: '在成都一家买手店买的，焦糖色马鞍包，秋冬背特别好看。背过三四次，肩带可调节，内里干净。原价1600，900出。' },
  { by: 3, cat: 2, pictures: 3, title: '帆布包三个打包出 图案都好看', text: '展览和书店送的帆布包，都只背过一两次。一个美术馆印花款，一个书店字母款，还有一个纯色的。三个一起50，包邮。' },
  { by: 7, cat: 2, pictures: 2, title: '28寸大行李箱 搬家清仓', text: '准备搬家东西太多，行李箱只留一个。这个28寸的装得特别多，拉杆有点松但不影响用。武汉洪山区自提，60块拿走。' },
  // 3 厨具
  { by: 4, cat: 3, pictures: 4, title: '铸铁珐琅锅 24cm 樱桃红', text: '法国牌子的圆锅，用了一年多，锅内珐琅层完好，没有崩瓷。炖牛肉做面包都好用，就是太重了我妈嫌累。原价两千多，900出，北京朝阳可面交。' },
  { by: 4, cat: 3, pictures: 3, video: true, title: '破壁机 用了半年 功能全正常', text: '早上打豆浆用的，后来买了豆浆机就闲置了。加热、预约、自清洗都正常，杯体没有划痕。附赠研磨杯，视频是刚刚试机录的。350。' },
  { by: 1, cat: 3, pictures: 2, title: '日本三德刀 送磨刀石', text: '朋友从日本带回来的三德刀，我不太会保养，用得少。刀刃锋利没有缺口，送一块1000目的磨刀石。只限同城面交，不邮寄。' },
  { by: 6, cat: 3, pictures: 3, title: '空气炸锅 5L 带可视窗口', text: '容量很大，一次能烤一整盘鸡翅。用了十几次，内胆不粘涂层完好。换了烤箱所以出掉，南京鼓楼自提，150。' },
  { by: 4, cat: 3, pictures: 5, title: '手冲咖啡套装 滤杯+分享壶+手摇磨', text: '入坑手冲时买的全套，现在升级了设备。滤杯是陶瓷的，分享壶600ml，手摇磨豆机刻度清晰。三件一起220，送一包滤纸。' },
  { by: 7, cat: 3, pictures: 2, title: '不粘锅三件套 全新未拆封', text: '公司年会抽奖中的，家里锅太多用不上。炒锅、煎锅、汤锅各一个，电磁炉燃气灶通用，全新没拆塑封。200出。' },
  // 4 电子
  {
    by: 2,
    cat: 4,
    pictures: 5,
    title: 'iPhone 13 128G 午夜色 电池健康88%',
    text: '自用机，一直带壳贴膜，屏幕无划痕，边框有一处细微磕碰（见第三张图）。无拆无修，面容正常，电池健康88%。配原装盒子和数据线，2300出，支持当面验机。',
    extra: 25,
    threads: [BARGAIN],
  },
  { by: 2, cat: 4, pictures: 3, title: '索尼 WH-1000XM4 降噪耳机', text: '降噪效果依然很顶，耳罩没有脱皮，头梁有轻微使用痕迹。换了入耳式所以出掉，盒子配件都在。900，可小刀。' },
  { by: 1, cat: 4, pictures: 4, video: true, title: '富士 X-T30 微单 带15-45套头', text: '快门数不到四千，机身成色很新，屏幕无划痕。胶片模拟直出很好看，视频是用它随手拍的。升级了全画幅才出，送一块原装电池和相机包。3800。' },
  { by: 2, cat: 4, pictures: 4, title: 'iPad Air 4 64G 带二代笔', text: '买来记笔记的，现在工作用不上了。屏幕一直贴着类纸膜，无划痕无坏点，二代笔正常吸附充电。1900一起出，不单卖。' },
  { by: 6, cat: 4, pictures: 2, title: '87键机械键盘 茶轴 白色背光', text: '打字手感很舒服，声音不大适合办公室。用了一年，键帽有一点点打油，可以送一套新键帽。180包邮。' },
  { by: 7, cat: 4, pictures: 3, title: 'Switch 续航版 送两个游戏卡带', text: '主机和底座都正常，手柄没有漂移。送《动物森友会》和《马里奥赛车8》。平时工作太忙没空玩，1500打包。' },
  { by: 2, cat: 4, pictures: 2, title: '27寸 2K 显示器 IPS屏', text: '色彩很准，修图剪视频都够用，没有坏点没有漏光。换了带鱼屏所以出掉，送一根DP线。深圳同城自提，650。' },
  // 5 日化
  { by: 7, cat: 5, pictures: 2, title: '囤多了的洗衣凝珠 转几盒', text: '搬家前囤了太多，新家附近超市也买得到，转掉几盒。每盒52颗，薰衣草香味，保质期到明年。一盒35，三盒100。' },
  { by: 5, cat: 5, pictures: 3, title: '兰蔻小黑瓶精华 50ml 剩八成', text: '专柜买的，用了两周有点闷痘，不适合我的肤质。剩八成左右，生产日期今年3月，一直放在阴凉处。380出。' },
  { by: 5, cat: 5, pictures: 6, title: '香水小样一堆 打包出', text: '收集了很多年的香水小样，大部分都只喷过一两次。木质调花香调都有，一共二十多支，有些是专柜送的。打包120，不拆卖。' },
  { by: 3, cat: 5, pictures: 1, title: '全新电动牙刷刷头 8支装', text: '买牙刷送的替换刷头，后来换了别的牌子用不上。全新未拆，通用型号，适配大部分主流电动牙刷。40包邮。' },
  { by: 6, cat: 5, pictures: 2, title: '防晒霜买重了 两支都没开封', text: '618的时候不小心下了两单😅 全新未开封，SPF50+，保质期到后年。一支80，两支150。' },
  { by: 7, cat: 5, pictures: 2, title: '洗发水护发素套装 全新', text: '朋友送的礼盒，家里还有很多用不完。无硅油配方，洗发水护发素各一瓶，都是500ml。60出，武汉可自提。' },
  // 6 其他
  { by: 1, cat: 6, pictures: 5, title: '美能达 X-700 胶片相机 带50mm f1.7', text: '功能全部正常，测光准确，快门各档都试过。镜头无霉无雾，取景器有一点点灰不影响拍摄。附一卷过期胶卷可以试拍。1100。' },
  { by: 6, cat: 6, pictures: 4, title: '一箱小说 三十多本 便宜出', text: '搬家整理出来的，推理、科幻、文学都有，东野圭吾和刘慈欣的比较多。书都很干净没有笔记，整箱100，南京可自提。' },
  { by: 7, cat: 6, pictures: 2, title: '宜家书架 白色五层 需自提', text: '用了两年很结实，没有变形。因为要搬家只能出掉，需要自己拆装带走，武汉光谷，50。' },
  { by: 1, cat: 6, pictures: 3, video: true, title: '雅马哈 F310 民谣吉他 送琴包', text: '入门吉他，音准没问题，弦是上个月刚换的。琴身有几处很浅的划痕，送琴包、变调夹和几个拨片。上海徐汇面交，450。' },
  { by: 3, cat: 6, pictures: 2, title: '加厚瑜伽垫 10mm 带绑带', text: '练了半年瑜伽，换了更薄的垫子。这个10毫米很软，适合新手，跪着不疼膝盖。已经清洗晾干，30包邮。' },
  { by: 4, cat: 6, pictures: 3, title: '16寸儿童自行车 带辅助轮', text: '孩子长高了骑不下了，车况很好，刹车灵敏，辅助轮可拆。天蓝色，北京朝阳自提，120。' },
  // 7 求购区
  { by: 6, cat: 7, pictures: 1, title: '求购：二手 Kindle 预算300以内', text: '想要一台看书用的，Paperwhite 或者基础款都行，屏幕没有坏点就可以。南京同城优先，有的朋友直接评论或者私信我。' },
  { by: 2, cat: 7, pictures: 1, title: '收一个显示器支架 单臂的', text: '桌子太小了，想把显示器挂起来。要求能承重8公斤以上，夹桌式，成色不要太差。深圳可上门取，价格好商量。' },
  { by: 7, cat: 7, pictures: 1, title: '求购可折叠婴儿推车 能登机的那种', text: '下个月带宝宝回老家，需要一台能折叠登机的推车。用过一段时间没关系，只要干净、轮子刹车正常就行。武汉同城最好。' },
  { by: 1, cat: 7, pictures: 2, title: '收老胶卷和胶片相机配件', text: '过期胶卷、遮光罩、快门线、老镜头盖都收，数量不限。家里有闲置的可以直接私信，价格合适马上转账。' },
  { by: 5, cat: 7, pictures: 1, title: '求一个二手化妆箱 多层的', text: '想给化妆品找个家，要多层可以展开的那种手提化妆箱，铝框的更好。成都同城，预算100左右。' },
  { by: 3, cat: 7, pictures: 1, title: '收考研英语和政治资料', text: '明年准备二战，想收一套今年的考研英语真题和政治资料，有笔记也没关系。杭州同城可以面交，外地也可以邮寄。' },
  { by: 4, cat: 7, pictures: 1, title: '求购 二手烤箱 40L以上', text: '想学做面包，家里的小烤箱温度不稳，想收一台40升以上的风炉烤箱。北京范围内，功能正常就好。' },
  // 8 互助/提问
  {
    by: 6,
    cat: 8,
    pictures: 1,
    title: '请问二手手机怎么验机比较靠谱？',
    text: '第一次买二手手机，怕买到翻新机或者拆修过的。除了看电池健康，还要看哪些地方？有没有好用的验机软件推荐？',
    extra: 7,
    threads: [
      {
        by: 2,
        text: '先用序列号去官网查保修和激活时间，再用电脑上的验机软件看一下有没有换过零件',
        replies: [
          { by: 6, text: '谢谢！序列号查出来和盒子上的不一样算不算有问题？' },
          { by: 2, text: '那大概率换过主板或者是拼装机，建议别买', answers: 0 },
          { by: 6, text: '明白了，幸好还没付钱', answers: 1 },
        ],
      },
      { by: 1, text: '屏幕可以打开纯白和纯黑的图片，看有没有坏点和亮斑' },
      {
        by: 3,
        text: '一定要当面验，拍照、打电话、WiFi、蓝牙、面容都试一遍',
        replies: [
          { by: 5, text: '还有扬声器和听筒，放首歌听听有没有破音' },
          { by: 3, text: '对，这个很容易忽略', answers: 0 },
          { by: 6, text: '记下来了，谢谢两位' },
        ],
      },
      { by: 5, text: '还要看一下边框螺丝有没有拧过的痕迹' },
      { by: 7, text: '我上次就是没看电池循环次数，买回来一天两充😭' },
    ],
  },
  {
    by: 6,
    cat: 8,
    pictures: 1,
    title: '同城面交一般约在哪里比较安全？',
    text: '最近出闲置遇到好几个要面交的，不太放心去太偏的地方。大家一般约在哪里？需要注意什么？',
    threads: [
      { by: 1, text: '地铁站出口或者商场门口，人多还有监控' },
      { by: 4, text: '贵重东西可以约在银行网点附近，当面验货当面转账' },
      {
        by: 5,
        text: '女生的话尽量白天，最好叫个朋友一起',
        replies: [
          { by: 6, text: '有道理，晚上确实不太安全' },
          { by: 3, text: '我每次都拉上室友哈哈' },
          { by: 5, text: '对，多个人多份安心', answers: 1 },
        ],
      },
      { by: 2, text: '不要提前收定金也不要先给钱，一手交钱一手交货' },
    ],
  },
  {
    by: 3,
    cat: 8,
    pictures: 2,
    title: '闲置衣服除了卖还能捐到哪里？',
    text: '衣柜里还有一大堆穿不上但是很新的衣服，一件件卖太慢了。有没有靠谱的捐赠渠道或者回收的地方？',
    threads: [
      { by: 7, text: '很多小区有旧衣回收箱，不过不知道最后去了哪里' },
      { by: 5, text: '可以看看本地的公益组织，有些会定期收衣物寄到山区' },
      { by: 1, text: '品牌衣服可以找二手回收平台，按件估价也能回点血' },
    ],
  },
  {
    by: 4,
    cat: 8,
    pictures: 2,
    title: '铸铁锅生锈了怎么处理？',
    text: '放在柜子里一个月没用，拿出来发现锅底有一片锈斑。用钢丝球刷掉再开锅可以吗？会不会影响以后使用？',
    threads: [
      {
        by: 1,
        text: '钢丝球刷掉锈，洗干净烘干，抹一层薄油小火烧一会儿就行',
        replies: [
          { by: 4, text: '抹什么油比较好？' },
          { by: 1, text: '普通的植物油就可以，抹薄一点，多烧几遍', answers: 0 },
          { by: 4, text: '好的，周末试试', answers: 1 },
          { by: 6, text: '我就是这么弄的，效果很好' },
        ],
      },
      { by: 6, text: '我也遇到过，重新开锅之后完全没影响' },
      { by: 2, text: '用完一定要烘干再抹油，放柜子里就不容易生锈了' },
    ],
  },
  {
    by: 7,
    cat: 8,
    pictures: 1,
    title: '快递寄易碎品怎么包装才不会碎？',
    text: '卖掉了一套玻璃杯，要寄到外地，很怕路上碎掉。除了气泡膜还有什么办法？要不要保价？',
    threads: [
      { by: 3, text: '每个杯子单独用报纸或者气泡膜包好，杯子里面也塞满' },
      { by: 1, text: '箱子四周塞泡沫或者揉皱的纸，摇一摇不晃就行' },
      { by: 4, text: '一定要保价，拍好打包视频，万一碎了好理赔' },
    ],
  },
  {
    by: 5,
    cat: 8,
    pictures: 1,
    title: '怎么判断奢侈品包包的真假？',
    text: '想在二手平台入一个包，但是看到很多人说买到假的。大家一般怎么鉴定？有没有靠谱的鉴定渠道推荐？',
    threads: [
      { by: 3, text: '可以看五金刻字、走线和皮料味道，不过高仿真的很难分辨' },
      { by: 2, text: '最稳妥还是找第三方鉴定机构，花不了多少钱' },
      { by: 1, text: '优先选有验货服务的平台，出了问题能退' },
    ],
  },
  {
    by: 1,
    cat: 8,
    pictures: 1,
    title: '租房搬家，大件家具怎么处理最省事？',
    text: '月底要搬到另一个区，床和沙发带不走，扔了又可惜。挂出来卖的话需要注意什么？有没有人了解回收的价格？',
    threads: [
      { by: 6, text: '大件找同城的二手回收，他们上门拉，价格不高但省事' },
      { by: 4, text: '挂出来写清楚需要自提，楼层有没有电梯也写上' },
      { by: 7, text: '我上次沙发直接送给邻居了哈哈' },
    ],
  },
];

/**
 * These have no `by` because seedContent gives them all to user 1. They stay out of its `posts`
 * array, so they receive no comments or marks and do not shift the post numbers.
 */
const DRAFTS: Omit<SeedPost, 'by'>[] = [
  { cat: 6, pictures: 2, title: 'Contax T2 胶片相机 待补细节图', text: '周末整理好再拍细节图，先存个草稿。功能正常，镜头干净，要写清楚取景器的小问题。' },
  { cat: 1, pictures: 3, title: '连衣裙两条 M码', text: '一条碎花一条纯色，价格还没想好，先把图放上。' },
  { cat: 7, pictures: 1, title: '求购 复古黄铜台灯', text: '想找一盏黄铜的老台灯放在书桌上，尺寸不要太大。' },
];

/**
 * Opening lines for generated threads in categories 1 to 6; wanted posts use OFFERS and questions
 * use NODS instead.
 */
const ASKS = [
  '还在吗？', '请问还在吗，想要', '能再便宜一点吗？', '同城可以面交吗？', '包邮吗？',
  '成色看着不错，有没有细节图？', '有购买记录吗？', '已私信，麻烦看一下', '这个价格很良心了',
  '请问是什么时候买的？', '可以小刀吗？诚心要', '有没有使用痕迹？', '坐标哪里呀',
  '收藏了，过几天发工资来找你', '请问支持验货吗？', '尺寸方便再量一下吗？', '求多拍几张实物图',
  '蹲一个降价', '楼主回复好快，人真好',
];
/**
 * Texts for the post author's turns in a generated thread, which are the even-numbered replies
 * counting from 0.
 */
const ANSWERS = [
  '在的，可以私信', '最低了哦，已经很便宜了', '可以面交，地铁站附近都行', '偏远地区不包，其他包邮',
  '细节图已私信发你', '有的，记录可以截图给你', '去年双十一买的', '诚心要可以少一点', '几乎没有使用痕迹',
  '支持验货，有问题可退', '好的，晚上回家量一下',
];
/**
 * Texts for the commenter's own turns, the odd-numbered replies. They appear only in threads with
 * at least two replies.
 */
const FOLLOW_UPS = ['好的，谢谢', '那我考虑一下', '可以的，已私信', '明白了', '那就这么定了', '好嘞'];
const OFFERS = ['我有一个，九成新，私你了', '预算能加一点吗？', '我这有闲置的，看下我主页', '还需要吗？', '坐标哪里？同城可以送过去'];
/**
 * Used without replies. Every category 8 post has hand-written threads, so these show up only
 * where such an entry also sets `extra`.
 */
const NODS = ['同问，蹲一个答案', '学到了，谢谢大家', '收藏了，以后用得上', '楼上说得很对', '感谢分享经验', '我也想知道'];
// How many replies the generated comments get, in turn: some none, some a few, one a handful.
const REPLY_COUNTS = [3, 0, 1, 0, 4, 0, 0, 2];

// The first user's marks, by post number (1-based, as in the list above).
const USER1_LIKES = [2, 8, 14, 18, 20, 21, 25, 29, 34, 46];
/**
 * Every number here must exist in POSTS, or the lookup yields undefined and seeding throws. None
 * of the posts named in these lists is user 1's own.
 */
const USER1_FAVORITES = [8, 14, 20, 23, 29, 41];
/**
 * Covers every post in the two lists above, so whatever user 1 liked or favourited was also
 * visited. The order counts: the first entry is meant as the most recent visit.
 */
const USER1_FOOTPRINTS = [2, 5, 8, 11, 14, 18, 20, 21, 23, 25, 29, 34, 41, 46, 47, 51];

/** A fixed pseudo-random number for a pair, so the seed comes out the same every time. */
function mix(a: number, b: number): number {
  // Math.imul keeps each product within 32 bits; a plain multiplication would lose low bits to
  // floating point. The two arguments get different constants, so swapping them gives a different
  // number.
  let h = Math.imul(a + 0x9e37, 0x85ebca6b) ^ Math.imul(b + 0x7f4a, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  // The final shift makes the result unsigned. Callers take remainders of it, and a negative one
  // could place a mark before its post was published.
  return (h ^ (h >>> 13)) >>> 0;
}

function mediaFor(postNo: number, pictures: number, video: boolean): MediaItem[] {
  // The video serves as its own thumbnail and takes the first place in the list.
  const items: MediaItem[] = video ? [{ path: VIDEO_PATH, thumb: VIDEO_PATH }] : [];
  for (let j = 0; j < pictures; j++) {
    // Shapes rotate with both the post and the picture. Post 15 starts at 15 % 4 = 3, so its
    // pictures are 450x800, 600x800 and 600x600.
    const [w, h] = ASPECTS[(postNo + j) % ASPECTS.length];
    // The seed names post and position, so no two pictures share one. Drafts pass post numbers
    // from 100 up, which keeps them apart from the published posts as long as those number fewer
    // than 100.
    const seed = `post-${postNo}-${j}`;
    items.push({ path: picturePath(seed, w, h), thumb: picturePath(seed, w / 2, h / 2) });
  }
  return items;
}

/**
 * Returns a new Date and leaves `from` untouched. Minutes may be fractional; Date drops whatever
 * is below a millisecond.
 */
const at = (from: Date, minutes: number) => new Date(from.getTime() + minutes * 60_000);

/** Adds a thread of comments to a post between `from` and `to`; the replies' answers point at earlier replies. */
function addThread(world: World, post: Post, thread: Thread, from: Date, to: Date): void {
  const replies = thread.replies ?? [];
  // Dividing by two more than the number of replies leaves room after the last one. With four
  // replies in a six-minute window the step is one minute, so they land at minutes 1 to 4 and the
  // thread ends before `to`.
  const step = (to.getTime() - from.getTime()) / 60_000 / (replies.length + 2);
  const top = world.content.addComment({
    postId: post.id,
    userId: thread.by,
    content: thread.text,
    parentId: 0,
    replyUserId: '0',
    createdAt: from,
  });
  // Holds replies only, so index 0 is the first reply and not the opening comment. An answer must
  // point backwards, because later replies are not in here yet.
  const made: Comment[] = [];
  replies.forEach((line, i) => {
    // Compared with undefined because 0 is a valid index. The stored replyUserId is the id of the
    // answered reply as text, whatever the field's name suggests, and '0' when the reply answers
    // the opening comment.
    const answered = line.answers === undefined ? null : made[line.answers];
    made.push(
      world.content.addComment({
        postId: post.id,
        userId: line.by,
        content: line.text,
        parentId: top.id,
        replyUserId: answered ? String(answered.id) : '0',
        createdAt: at(from, step * (i + 1)),
      }),
    );
  });
}

/** Buyers' questions with the seller's answers, offers on a wanted post, or nods on a question. */
function generatedThread(post: Post, postNo: number, k: number): Thread {
  // Leaves the author out, so nobody opens a thread on their own post. Six users remain, and
  // successive values of `k` go through them in turn.
  const others = [1, 2, 3, 4, 5, 6, 7].filter((u) => u !== post.userId);
  const by = others[(postNo * 3 + k) % others.length];
  // Steps through a pool by post, thread and salt, wrapping at its end. For post 1, thread 1 and
  // salt 0 the index is 5 + 3 = 8, before wrapping to the pool's length.
  const pick = (pool: string[], salt: number) => pool[(postNo * 5 + k * 3 + salt) % pool.length];
  if (post.categoryId === 8) return { by, text: pick(NODS, 0) };
  const asks = post.categoryId === 7 ? OFFERS : ASKS;
  // Post and thread number together choose the count, so neighbouring threads differ: on post 1,
  // thread 0 gets no reply and thread 1 gets one.
  const count = REPLY_COUNTS[(postNo + k) % REPLY_COUNTS.length];
  const replies: Line[] = [];
  for (let r = 0; r < count; r++) {
    const sellerTurn = r % 2 === 0;
    // Author and commenter alternate, the author first. The first reply answers the opening
    // comment, so it has no index; each later one points at the reply just before it.
    replies.push({
      by: sellerTurn ? post.userId : by,
      text: sellerTurn ? pick(ANSWERS, r) : pick(FOLLOW_UPS, r),
      answers: r === 0 ? undefined : r - 1,
    });
  }
  return { by, text: pick(asks, 0), replies };
}

function threadsFor(post: Post, postNo: number, seed: SeedPost): Thread[] {
  // An explicit `extra` wins, even 0; otherwise hand-written threads mean none. Wanted posts get
  // one to three by number, and the rest read the table: post 1 takes entry 1, which is 2, and
  // post 8 takes entry 0 and gets none.
  const generatedCount =
    seed.extra ?? (seed.threads ? 0 : post.categoryId === 7 ? 1 + (postNo % 3) : [0, 2, 3, 1, 4, 5, 2, 6][postNo % 8]);
  const generated = Array.from({ length: generatedCount }, (_, k) => generatedThread(post, postNo, k));
  // Hand-written threads come last, so they are the newest and open the comment list.
  return [...generated, ...(seed.threads ?? [])];
}

/** Posts in every channel, their pictures, comments and the users' marks on them. */
export function seedContent(world: World): void {
  // Read once, so every age and span below is measured from the same instant.
  const now = world.now();
  const c = world.content;
  const posts: Post[] = [];

  POSTS.forEach((seed, i) => {
    const postNo = i + 1;
    // A stride through the list mixes the channels in the newest-first feeds.
    const rank = (i * 37) % POSTS.length;
    // Posts lie 1130 minutes apart by rank, and the extra 0 to 49 minutes are too few to change
    // that order. Ranks stay distinct only while the list's length shares no factor with 37. The
    // first post has rank 0 and is 25 minutes old; the second has rank 37 and is 25 + 41810 + 17 =
    // 41852 minutes old.
    const createdAt = minutesAgo(now, 25 + rank * 1130 + ((i * 17) % 50));
    posts.push(
      c.addPost({
        userId: seed.by,
        title: seed.title,
        content: seed.text,
        categoryId: seed.cat,
        draft: false,
        media: mediaFor(postNo, seed.pictures, !!seed.video),
        createdAt,
      }),
    );
  });

  DRAFTS.forEach((seed, i) => {
    const createdAt = minutesAgo(now, 3 * 1440 + i * 600);
    // The later updatedAt, 90, 120 and 150 minutes after creation, makes each draft look edited
    // since it was begun.
    c.addPost({
      userId: 1,
      title: seed.title,
      content: seed.text,
      categoryId: seed.cat,
      draft: true,
      media: mediaFor(100 + i, seed.pictures, false),
      createdAt,
      updatedAt: at(createdAt, 90 + i * 30),
    });
  });

  posts.forEach((post, i) => {
    const postNo = i + 1;
    const threads = threadsFor(post, postNo, POSTS[i]);
    // Comments fill the time between the post and a little before now, oldest first.
    const span = (now.getTime() - post.createdAt.getTime()) / 60_000 - 5;
    // The first post is 25 minutes old, so its span is 20, and two threads make the slot about 6.7
    // minutes. They start about 3.3 and 10 minutes in.
    const slot = span / (threads.length + 1);
    threads.forEach((thread, k) => {
      const from = at(post.createdAt, slot * (k + 0.5));
      // A window of 0.9 slot ends before the next thread starts a full slot later, so threads do
      // not overlap. The last one also ends before the span does, which keeps every comment in the
      // past.
      addThread(world, post, thread, from, at(from, slot * 0.9));
    });
  });

  // Likes, favourites and shares of the other users; the counters are counted from these marks.
  posts.forEach((post, i) => {
    const postNo = i + 1;
    const span = (now.getTime() - post.createdAt.getTime()) / 60_000;
    for (let u = 2; u <= 7; u++) {
      // Authors do not mark their own posts. User 1 is outside this loop because that user's marks
      // come from the fixed lists.
      if (u === post.userId) continue;
      const h = mix(postNo, u);
      // The remainder plus 5 gives 5 to 94 percent of the post's life, so a mark falls after
      // publication and before now.
      const when = at(post.createdAt, span * ((h % 90) + 5) / 100);
      // One number decides all three marks, roughly a third, a seventh and an eleventh of the
      // pairs. A number divisible by 21 gives both a like and a favourite, at the same moment.
      if (h % 3 === 0) c.likes.put(u, post.id, when);
      if (h % 7 === 0) c.favorites.put(u, post.id, when);
      if (h % 11 === 0) c.share(u, post, when);
    }
  });

  const mark = (list: number[], put: (post: Post, when: Date) => void) =>
    list.forEach((postNo, k) => {
      const post = posts[postNo - 1];
      const span = (now.getTime() - post.createdAt.getTime()) / 60_000;
      // The fraction runs from 0.3 to 0.84 of the post's life. Stepping by 7 modulo 10 gives ten
      // different fractions before repeating: the first mark falls at 0.3, the second at 0.72.
      put(post, at(post.createdAt, span * (0.3 + 0.6 * ((k * 7) % 10) / 10)));
    });
  mark(USER1_LIKES, (p, when) => c.likes.put(1, p.id, when));
  mark(USER1_FAVORITES, (p, when) => c.favorites.put(1, p.id, when));
  USER1_FOOTPRINTS.forEach((postNo, k) => {
    const post = posts[postNo - 1];
    const when = minutesAgo(now, 12 + k * 97);
    // Visits are 97 minutes apart going back, which may reach past a young post's creation. Post
    // 46 is 1170 minutes old but its visit would be 1273 minutes ago, so it moves to one minute
    // after publication.
    c.history.put(1, post.id, when > post.createdAt ? when : at(post.createdAt, 1));
  });

  // Runs after all threads are in, so it reaches generated and hand-written comments alike. Each
  // user and comment pair comes up once, which matters because the call toggles.
  for (const comment of c.comments.values()) {
    for (let u = 1; u <= 7; u++) {
      // Adding 50 to the user keeps these numbers apart from the ones drawn for post marks, so a
      // comment's likes do not mirror those of the post with the same number.
      if (u !== comment.userId && mix(comment.id, u + 50) % 5 === 0) c.toggleCommentLike(u, comment.id);
    }
  }
}
