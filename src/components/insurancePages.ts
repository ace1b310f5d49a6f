/*
 * Keeps the insurance screens as plain data, built from a union whose kind field decides which
 * other fields a block carries. The SVG files are imported as markup strings, so picture,
 * background and stamp hold markup rather than an address. The page names are derived from the
 * table itself, so a new entry becomes a valid name without a second list to maintain.
 */
import claimsPicture from '@/static/insurance/claims.svg?raw';
import expiredPicture from '@/static/insurance/expired.svg?raw';
import guidePicture from '@/static/insurance/guide.svg?raw';
import recordBackground from '@/static/insurance/record-bg.svg?raw';

// The fixed insurance pages: a header title and what stands under it, top to bottom. Nothing
// of them is sent or kept, and none of their buttons has an action.

export type InsuranceBlock =
  | { kind: 'picture'; markup: string; wide?: boolean }
  | { kind: 'button'; text: string }
  | { kind: 'notice'; heading: string; paragraphs: string[] }
  | { kind: 'note'; text: string }
  | { kind: 'buttons'; texts: [string, string] }
  | { kind: 'policy'; background: string; rows: [string, string][]; stamp: string }
  | { kind: 'empty'; text: string };

export interface InsurancePageSpec {
  title: string;
  blocks: InsuranceBlock[];
}

/**
 * Using satisfies checks the entries against the spec yet keeps their literal keys; annotated as a
 * Record keyed by string, the name type below would widen to string.
 */
export const insurancePages = {
  mylipei: {
    title: '我的理赔',
    blocks: [
      { kind: 'picture', markup: claimsPicture },
      { kind: 'button', text: '我要理赔' },
      {
        kind: 'notice',
        heading: '理赔须知',
        paragraphs: [
          '理赔是指保险事故发生后，被保险人或受益人依据保险合同向保险公司申请支付保险金，保险公司对事故及损失进行审核，并按合同约定承担赔偿或给付责任的过程。',
          '为办理理赔，我们需要收集您的以下个人信息：姓名、车牌号、身份证号码、行驶证照片、驾驶证照片、银行卡号及银行卡照片、常跑线路。上述信息仅用于理赔审核与赔款支付。',
        ],
      },
      { kind: 'note', text: '在您点击下方同意后，您才能继续点击“我要理赔”。' },
      { kind: 'buttons', texts: ['不同意', '同意收集'] },
    ],
  },
  toubaojilu: {
    title: '投保记录',
    blocks: [
      {
        kind: 'policy',
        background: recordBackground,
        rows: [
          ['保单时长：', '1年'],
          ['保单类型：', '运费险'],
          ['保单总金额：', '******'],
        ],
        stamp: expiredPicture,
      },
    ],
  },
  toubaogonglue: {
    title: '投保攻略',
    blocks: [{ kind: 'picture', markup: guidePicture, wide: true }],
  },
  toubaojilu_wu: {
    title: '我的理赔',
    blocks: [{ kind: 'empty', text: '暂无记录' }],
  },
} satisfies Record<string, InsurancePageSpec>;

/**
 * A union of the table's keys, so a misspelt page name fails type checking.
 */
export type InsurancePageName = keyof typeof insurancePages;
