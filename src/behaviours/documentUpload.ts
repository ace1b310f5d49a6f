import { computed, reactive, ref } from 'vue';
import { api } from '@/app/endpoints';
import { $ajax, $alert, $backPath, $picFile, token } from '@/app/helpers';
import { postJson } from '@/app/request';
import { platform } from '@/platform';
import { onLoad, onReady } from '@/runtime';
import { isOk, sameCode } from '@/types/codes';
import type { DocumentFields, DocumentType, OrderDetailRecord } from '@/types/order';
import { raiseFlag, type OneShotFlag } from './flags';
import { requireLoginSilently } from './loginGate';
import { ORDER } from './orderStatus';
import { serverPicture } from './pictures';

export type UploadKind = 'send' | 'receipt';
export type WeightField = 'send_net_weight' | 'receieve_net_weight';
export type SlotField = 'image1' | 'image2';

/** What differs between the loading-document upload and the receipt upload. */
export interface UploadVariant {
  /** The `type` of the documents request. */
  type: DocumentType;
  /** The order is fetched at the first render, or at load. */
  fetchAt: 'ready' | 'load';
  /** The summary carries "运输距离:". */
  distance: boolean;
  /** The weight inputs, in the order they are checked, each with the toast of its empty check. */
  weights: { field: WeightField; label: string; empty: string }[];
  /** The weights start as the order's own, or empty. */
  prefillWeights: boolean;
  /** The picture slots, checked after the weights, in this order. */
  slots: { field: SlotField; heading: string; empty: string }[];
  /** The magnifier on a slot without picture: this toast, or nothing when empty. */
  previewEmpty: string;
  /** The success toast (with the success mark) and the flag raised before going back. */
  done: string;
  flag?: OneShotFlag;
  /** The reason the receipt was not accepted stands above the button at -3. */
  reason: boolean;
  /** The button's text for the fetched order's status. */
  button: (status: unknown) => string;
}

export const UPLOADS: Readonly<Record<UploadKind, UploadVariant>> = {
  send: {
    type: 0,
    fetchAt: 'ready',
    distance: true,
    weights: [{ field: 'send_net_weight', label: '发货净重：', empty: '发货重量不能为空' }],
    prefillWeights: false,
    slots: [{ field: 'image1', heading: '上传发货单', empty: '请上传发货单' }],
    previewEmpty: '请上传发货单',
    done: '上传成功',
    flag: 'updataOrderList',
    reason: false,
    button: () => '确认上传发货单',
  },
  receipt: {
    type: 1,
    fetchAt: 'load',
    distance: false,
    weights: [
      { field: 'send_net_weight', label: '发货净重：', empty: '发货净重不能为空' },
      { field: 'receieve_net_weight', label: '收货净重：', empty: '收货净重不能为空' },
    ],
    prefillWeights: true,
    slots: [
      { field: 'image1', heading: '上传发货单', empty: '上传发货单不能为空' },
      { field: 'image2', heading: '上传收货单', empty: '上传收货单不能为空' },
    ],
    previewEmpty: '',
    done: '提交成功',
    reason: true,
    button: (status) => (sameCode(status, ORDER.toUnload) ? '确认上传收货单' : '审核不通过重新上传'),
  },
};

/** Shown when a submit finds no order to send the documents for. */
export const NO_ORDER = '订单信息获取失败，请稍后重试';

const textOf = (v: unknown) => (v == null ? '' : String(v));

/**
 * One document upload screen: fetches the order named by the query's `dingdanid`, uploads each
 * picture as soon as it is chosen, and sends paths and weights with one documents request.
 * Call it in the screen's setup.
 */
export function useDocumentUpload(kind: UploadKind) {
  const variant = UPLOADS[kind];
  /** The fetched order; empty until it came. */
  const order = ref<Partial<OrderDetailRecord>>({});
  const weights = reactive<Record<WeightField, string>>({ send_net_weight: '', receieve_net_weight: '' });
  /** The server path of each slot's picture: "" while there is none. */
  const paths = reactive<Record<SlotField, string>>({ image1: '', image2: '' });
  let dingdanid = '';
  // After a successful submit the screen is on its way back: a second tap would only be refused.
  let sent = false;

  /** The order's id as the service gave it; "" until an order came. */
  const orderId = computed(() => textOf(order.value.order_id).trim());
  const showsReason = computed(() => variant.reason && sameCode(order.value.type, ORDER.receiptRefused));
  const buttonText = computed(() => variant.button(order.value.type));

  const summary = computed(() => {
    const o = order.value;
    return [
      { label: '订单编号:', value: textOf(o.order_sn) },
      { label: '货物名称：', value: textOf(o.goods_name) },
      { label: '承运单位：', value: textOf(o.store_company) },
      { label: '承运单位联系方式：', value: textOf(o.store_mobile) },
      ...(variant.distance ? [{ label: '运输距离:', value: textOf(o.get_distance) }] : []),
      { label: '发货地址：', value: textOf(o.starting) },
      { label: '收货地址：', value: textOf(o.destination) },
    ];
  });

  /** The picture a slot shows: "" while the placeholder stands. */
  const picture = (slot: SlotField) => serverPicture(paths[slot]);

  /** What the order brings stands ready; what the user chose or typed before it came stays. */
  function prefill(o: Partial<OrderDetailRecord>) {
    for (const { field } of variant.slots) paths[field] ||= textOf(o[field]);
    if (variant.prefillWeights) for (const { field } of variant.weights) weights[field] ||= textOf(o[field]);
  }

  async function fetchOrder() {
    const answer = await postJson(api.orderxiangqing, { token: token(), order_id: dingdanid });
    // No answer: nothing is shown, the summary stays empty.
    if (!answer) return;
    if (!isOk(answer.status)) {
      void platform().ui.modal({ title: '提示', content: textOf(answer.msg), showCancel: false });
      return;
    }
    const result = answer.result;
    if (!result || typeof result !== 'object') return;
    order.value = result;
    prefill(order.value);
  }

  onLoad((query) => {
    dingdanid = query.dingdanid ?? '';
    if (variant.fetchAt === 'load') void fetchOrder();
  });
  onReady(() => {
    if (variant.fetchAt === 'ready') void fetchOrder();
  });

  /** A tap on a slot: the chosen picture is uploaded at once and replaces the slot's. */
  function choose(slot: SlotField) {
    $picFile({
      success(reply) {
        paths[slot] = textOf(reply.result);
      },
    });
  }

  /** The magnifier: the slot's picture in the full-screen preview. */
  function preview(slot: SlotField) {
    const url = picture(slot);
    if (url) platform().media.previewImage({ urls: [url], current: url });
    else if (variant.previewEmpty) $alert(variant.previewEmpty);
  }

  /** The first failing check's toast, or "" when every field is there. */
  function firstMissing(): string {
    const weight = variant.weights.find(({ field }) => weights[field] === '');
    if (weight) return weight.empty;
    return variant.slots.find(({ field }) => paths[field] === '')?.empty ?? '';
  }

  function submit() {
    if (sent) return;
    const ui = platform().ui;
    ui.showLoading({ title: '提交中', mask: true });
    if (!requireLoginSilently()) {
      ui.hideLoading();
      return;
    }
    const missing = firstMissing() || (orderId.value ? '' : NO_ORDER);
    if (missing) {
      ui.hideLoading();
      $alert(missing);
      // The order may come now, for the next submit.
      if (missing === NO_ORDER) void fetchOrder();
      return;
    }
    const fields: DocumentFields = {
      token: token(),
      type: variant.type,
      order_id: orderId.value,
      image1: paths.image1,
      image2: variant.slots.some((s) => s.field === 'image2') ? paths.image2 : '',
      send_net_weight: weights.send_net_weight,
      receieve_net_weight: variant.weights.some((w) => w.field === 'receieve_net_weight') ? weights.receieve_net_weight : '',
    };
    $ajax({
      url: api.uploadfahuodan,
      data: { ...fields },
      success() {
        sent = true;
        $alert(variant.done, 1);
        if (variant.flag) raiseFlag(variant.flag);
        $backPath({ id: 1 });
      },
    });
  }

  return { variant, order, weights, paths, summary, picture, showsReason, buttonText, choose, preview, submit };
}

export type DocumentUpload = ReturnType<typeof useDocumentUpload>;
