import { computed, reactive } from 'vue';
import { api, type Endpoint } from '@/app/endpoints';
import { $alert } from '@/app/helpers';
import { postJson } from '@/app/request';
import { platform } from '@/platform';
import type { RegionRecord } from '@/types/common';
import { isOk } from '@/types/codes';
import type { RegionLevel } from '@/types/cargo';

/** How a refused region request is shown: a one-button modal without title, or a toast. */
export type RegionRefusal = 'modal' | 'toast';

async function askRegions(url: Endpoint<'showqishi' | 'choosesheng'>, data: Record<string, unknown>, refusal: RegionRefusal): Promise<RegionRecord[] | null> {
  const answer = await postJson(url, data);
  // A transport failure shows nothing and changes nothing.
  if (!answer) return null;
  if (!isOk(answer.status)) {
    const msg = typeof answer.msg === 'string' ? answer.msg : '';
    if (refusal === 'toast') $alert(msg);
    else void platform().ui.modal({ content: msg, showCancel: false });
    return null;
  }
  return Array.isArray(answer.result) ? answer.result : [];
}

/** The provinces (`showqishi`); null when refused or not answered. */
export function requestProvinces(refusal: RegionRefusal = 'modal'): Promise<RegionRecord[] | null> {
  return askRegions(api.showqishi, {}, refusal);
}

/** The children of a province or city (`choosesheng`); a county answers an empty list. */
export function requestChildren(parentId: RegionRecord['id'], refusal: RegionRefusal = 'modal'): Promise<RegionRecord[] | null> {
  return askRegions(api.choosesheng, { parent_id: parentId }, refusal);
}

/** The level a tap on a region of `level` leads to; a county leads nowhere further. */
export function nextLevel(level: RegionLevel): RegionLevel {
  return level === 'sheng' ? 'shi' : 'qu_xian';
}

export interface RegionCascade {
  shenglist: RegionRecord[];
  citylist: RegionRecord[];
  qu_xianlist: RegionRecord[];
  /** The level shown; provinces at the start. */
  level: RegionLevel;
  /** The list of the level shown. */
  readonly shown: RegionRecord[];
  /** Asks for the provinces; on success they replace the list and the provinces show. */
  open(): Promise<boolean>;
  /**
   * A tap on a region of the shown level: asks for its children. A province's answer becomes
   * the city list, a city's the county list; a county's answer is not used. Answers the
   * children, or null when refused or not answered (the level shown stays then).
   */
  step(region: RegionRecord, refusal?: RegionRefusal): Promise<RegionRecord[] | null>;
}

/** One side's province → city → county cascade. What a tapped region means is the holder's. */
export function useRegionCascade(): RegionCascade {
  const cascade: RegionCascade = reactive({
    shenglist: [] as RegionRecord[],
    citylist: [] as RegionRecord[],
    qu_xianlist: [] as RegionRecord[],
    level: 'sheng' as RegionLevel,
    shown: computed(() =>
      cascade.level === 'sheng' ? cascade.shenglist : cascade.level === 'shi' ? cascade.citylist : cascade.qu_xianlist,
    ),
    open,
    step,
  }) as RegionCascade;

  async function open(): Promise<boolean> {
    const provinces = await requestProvinces();
    if (!provinces) return false;
    cascade.shenglist = provinces;
    cascade.level = 'sheng';
    return true;
  }

  async function step(region: RegionRecord, refusal: RegionRefusal = 'modal'): Promise<RegionRecord[] | null> {
    // The level of the tapped region is the one shown at the tap, not at the answer.
    const tapped = cascade.level;
    const children = await requestChildren(region.id, refusal);
    if (!children) return null;
    if (tapped === 'sheng') {
      cascade.citylist = children;
      cascade.level = 'shi';
    } else if (tapped === 'shi') {
      cascade.qu_xianlist = children;
      cascade.level = 'qu_xian';
    }
    return children;
  }

  return cascade;
}
