/*
 * Answers support requests from a question list held in the request's state, and serves the
 * pictures that go with them. The list and answer routes read the same array that the admin route
 * changes, so a planted question shows in both at once. The pictures are module-level and shared
 * by every app in the process, so replacing the state does not touch them.
 */
import QRCode from 'qrcode';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { fail, fields, ok } from '../envelope.ts';
import { domainState } from '../db.ts';
import { seedQuestions, servicePhone, type SeedQuestion } from '../seed/questions.ts';
import type { Domain } from './types.ts';

// Customer service: its phone number and common questions with their answers (neither sends a
// token), the pictures those answers name, and a payment picture for the pay page.

const questions = (db: Parameters<Domain>[1]) => domainState(db(), 'questions', () => structuredClone(seedQuestions));

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The number's baseline is 12 below the circle's centre (82 against 70), so the digit looks
 * centred; the label is written under the circle.
 */
const step = (x: number, n: number, label: string) =>
  `<circle cx="${x}" cy="70" r="34" fill="#2f6bff"/><text x="${x}" y="82" font-size="34" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text>` +
  `<text x="${x}" y="140" font-size="22" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text>`;

/**
 * Keys are the file names the picture route accepts. Steps stand 235 apart, at 110, 345 and 580;
 * with radius 34 the first two circles end at 144 and 379, just before the dashes start at 150 and
 * 380.
 */
const answerPictures: Record<string, string> = {
  'upload-steps.svg': svg(
    690,
    180,
    '<rect width="690" height="180" rx="16" fill="#f2f6ff"/>' +
      '<path d="M150 70 H230 M380 70 H460" stroke="#9db8ff" stroke-width="4" stroke-dasharray="10 8"/>' +
      step(110, 1, '找到运单') + step(345, 2, '拍摄单据') + step(580, 3, '填写净重提交'),
  ),
  'settlement.svg': svg(
    690,
    180,
    '<rect width="690" height="180" rx="16" fill="#f2f6ff"/>' +
      '<path d="M150 70 H230 M380 70 H460" stroke="#9db8ff" stroke-width="4" stroke-dasharray="10 8"/>' +
      step(110, 1, '货主确认回单') + step(345, 2, '司机确认结算') + step(580, 3, '运费到账'),
  ),
};

// A payment code made at the first request: the picture a pay page would be given to show.
let payPicture: Promise<Buffer> | undefined;
/**
 * Keeps the promise and not the finished buffer, so requests that arrive while the code is being
 * drawn share one drawing.
 */
const paymentQr = () => (payPicture ??= QRCode.toBuffer('https://tarvello.example/pay/insurance?amount=10', { width: 300, margin: 1 }));

export const serviceDomain: Domain = (app, db) => {
  app.post('/' + p.lianxikefu, (c) =>
    ok(c, servicePhone, { article: questions(db).map(({ article_id, title }) => ({ article_id, title })) }),
  );

  app.post('/' + p.changjianwenti, async (c) => {
    const f = await fields(c);
    // Fields arrive as text, so the stored number is turned into text to compare: '3' finds
    // question 3, while '03' or no id finds nothing and is refused.
    const q = questions(db).find((item) => String(item.article_id) === f.article_id);
    return q ? ok(c, { title: q.title, content: q.content }) : fail(c, '问题不存在');
  });

  // Lets a test plant a question, e.g. one whose answer carries a script.
  app.post('/__admin/question', async (c) => {
    const f = await fields(c);
    const list = questions(db);
    const planted: SeedQuestion = { article_id: Number(f.article_id), title: f.title ?? '', content: f.content ?? '' };
    const at = list.findIndex((q) => q.article_id === planted.article_id);
    // Replacing in place keeps the question's position in the list; a new id goes to the end.
    if (at >= 0) list[at] = planted;
    else list.push(planted);
    return ok(c);
  });

  app.get('/static/service/:name', (c) => {
    const name = c.req.param('name');
    // Only the record's own keys count, so a name such as "constructor" gives a 404 and not an
    // inherited member.
    return Object.hasOwn(answerPictures, name) ? c.body(answerPictures[name], 200, { 'content-type': 'image/svg+xml' }) : c.notFound();
  });

  app.get('/static/pay/qrcode.png', async (c) => c.body(new Uint8Array(await paymentQr()), 200, { 'content-type': 'image/png' }));
};
