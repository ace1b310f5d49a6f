import { platform } from '@/platform';
import { api } from './endpoints';
import { postForm, transport } from './request';
import { isOk } from '@/types/codes';

// The package update: only a native shell on android installs packages, so its code loads
// with the first check, not with the app.

/** Packages are installed only from https or from the service's own origin. */
export function trustedPackageUrl(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false;
  let url: URL;
  try {
    url = new URL(address, api.base);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.origin === new URL(api.base).origin;
}

/** Whole percent received, cut: multiplied before dividing, so 29 of 100 gives 29, not 28. */
export function percentReceived(received: number, total: number): number {
  return Math.floor((received * 100) / total);
}

export interface UpdateFlowOptions {
  /** The package file, e.g. "_downloads/sijiduan_128.apk". */
  packageFile: string;
  /** Sent as `version`. */
  version: string | number;
  /** Called when the service has no newer package (or refuses). */
  onNone?: (answer: { status: unknown; msg?: string } | null) => void;
}

/** Asks for a newer package and, when the user agrees, downloads, installs and restarts. */
export async function runUpdateFlow(opts: UpdateFlowOptions): Promise<void> {
  const p = platform();
  const answer = await postForm(api.versionUpdate, { type: 1, version: opts.version });
  if (!answer || !isOk(answer.status)) {
    opts.onNone?.(answer);
    return;
  }
  const address = answer.result;
  if (!trustedPackageUrl(address)) {
    console.warn('update refused: the package address is neither https nor the service');
    return;
  }
  const choice = await p.ui.modal({ title: '提示', content: '有新版本是否更新', showCancel: true });
  if (!choice.confirm) return;

  const waiting = p.ui.showWaiting('开始下载');
  let result;
  try {
    result = await transport({
      url: new URL(address, api.base).href,
      method: 'GET',
      saveAs: {
        filename: opts.packageFile,
        onState({ state, downloadedSize, totalSize }) {
          if (state === 2) waiting.setTitle('已连接到服务器');
          // While the size is unknown the title stays as it was.
          else if (state === 3 && totalSize > 0) waiting.setTitle('正在下载 ' + percentReceived(downloadedSize, totalSize) + '%');
          else if (state === 4) waiting.setTitle('下载完成');
        },
      },
    });
  } catch {
    // The transport has logged it.
    waiting.close();
    p.http.clearDownloads();
    return;
  }
  waiting.close();
  if (result.statusCode !== 200) {
    p.http.clearDownloads();
    return;
  }
  try {
    await p.app.installPackage(result.filename ?? opts.packageFile);
    console.log('安装文件成功！');
    p.app.restart();
  } catch (err) {
    console.error('install failed', err instanceof Error ? err.message : err);
    p.ui.toast({ title: '安装失败', icon: 'none', duration: 1500, mask: false });
  }
}
