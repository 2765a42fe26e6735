import { USERS } from './users';

/** One notice of the message centre, addressed to one user. */
export interface NoticeSeed {
  id: number;
  userId: number;
  senders: string;
  title: string;
  /** One-line summary shown in the list. */
  summary: string;
  /** The body as HTML. */
  html: string;
  /** Pictures under the body, as paths on this service. */
  images: string[];
  /** 1 while the service counts it as new. */
  status: number;
  /** Minutes before the moment asked. */
  minutesAgo: number;
}

export interface ReplySeed {
  noticeId: number;
  /** The replying user, or 0 for the editors. */
  userId: number;
  content: string;
  minutesAgo: number;
}

const SUBJECTS: readonly [string, string, string][] = [
  [
    '澜途编辑部',
    '您的投稿《以太坊质押收益的三种算法》已通过审核',
    '感谢您的投稿，文章将于今日 20:00 在首页推荐位发布。',
  ],
  [
    '澜途客服',
    'Your feedback about the K-line chart has been received',
    'Thanks for telling us. The fix ships in the next version.',
  ],
  [
    '澜途活动',
    '「2027 数字资产年度报告」预约成功',
    '报告发布后我们会第一时间通知您，届时可在研究院查看全文。',
  ],
  ['澜途编辑部', '您订阅的专题「比特币减半」有 3 篇新文章', '点击查看本周更新的深度解读与数据复盘。'],
  ['系统通知', '账号安全提醒：您的账号在新设备上登录', '如非本人操作，请尽快修改密码并联系客服。'],
  [
    '澜途研究院',
    'Research note: stablecoin reserves in Q4',
    'Our analysts reviewed the attestations of the five largest issuers.',
  ],
  ['澜途客服', '关于付费文章退款申请的处理结果', '您的申请已受理，款项将在 3 个工作日内原路退回。'],
  ['澜途活动', '播客《链上夜话》第 48 期已上线', '本期嘉宾聊了聊 Layer 2 的费用战争，欢迎收听。'],
];

function noticeHtml(id: number, title: string, summary: string): string {
  return [
    `<p>${summary}</p>`,
    `<p>编号 ${id} · ${title}</p>`,
    '<p>更多说明请查看<a href="https://www.quorvantis.com/help">帮助中心</a>，或直接回复本条消息与我们联系。</p>',
    '<ul><li>回复会在 1 个工作日内处理</li><li>Replies are answered within one working day</li></ul>',
  ].join('');
}

/** Every notice, newest first within each user: 23 for the first user (three pages), fewer for the others. */
export function seedNotices(): NoticeSeed[] {
  const counts = new Map<number, number>([
    [USERS[0]?.id ?? 1001, 23],
    [USERS[1]?.id ?? 1002, 4],
    [USERS[2]?.id ?? 1003, 2],
  ]);
  const notices: NoticeSeed[] = [];
  let id = 7001;
  for (const [userId, count] of counts) {
    for (let i = 0; i < count; i++) {
      const [senders, title, summary] = SUBJECTS[i % SUBJECTS.length] as [string, string, string];
      const numbered = i < SUBJECTS.length ? title : `${title}（${Math.floor(i / SUBJECTS.length) + 1}）`;
      notices.push({
        id,
        userId,
        senders,
        title: numbered,
        summary,
        html: noticeHtml(id, numbered, summary),
        images: i % 3 === 0 ? [`/static/notice/${id}.svg`] : [],
        status: i < 5 ? 1 : 2,
        minutesAgo: 35 + i * 7 * 60,
      });
      id++;
    }
  }
  return notices;
}

/** Replies already there: the first user's second notice has a long thread (two pages). */
export function seedReplies(notices: readonly NoticeSeed[]): ReplySeed[] {
  const replies: ReplySeed[] = [];
  const first = notices.filter((n) => n.userId === (USERS[0]?.id ?? 1001));
  const threaded = first[1];
  if (threaded) {
    for (let i = 0; i < 14; i++) {
      replies.push({
        noticeId: threaded.id,
        userId: i % 2 === 0 ? threaded.userId : 0,
        content:
          i % 2 === 0
            ? `第 ${i / 2 + 1} 次补充：切换到夜间模式后 K 线颜色仍不对。`
            : `Thanks, we are looking into it (${(i + 1) / 2}).`,
        minutesAgo: 600 - i * 30,
      });
    }
  }
  return replies;
}

/** A picture under a notice: a banner with the notice number. */
export function noticePictureSvg(id: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<rect width="690" height="300" fill="#407cdb"/>
<text x="345" y="140" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">澜途消息</text>
<text x="345" y="200" font-size="28" text-anchor="middle" fill="#cfe0ff" font-family="sans-serif">No. ${id}</text>
</svg>`;
}
