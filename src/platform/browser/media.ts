import type { ChosenImages, MediaFacility } from '../types';

// Files the user picked, by the object URL handed to the screen, so that an upload finds them.
const picked = new Map<string, File>();

export function fileForPath(path: string): File | undefined {
  return picked.get(path);
}

// The app's document folder: a browser has none, so written files are object URLs by path.
const documentFiles = new Map<string, string>();

function pickFiles(camera: boolean, count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      done();
      if (files.length) resolve(files);
      else reject(new Error('chooseImage:fail cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const browserMedia: MediaFacility = {
  async chooseImage({ count, sourceType }): Promise<ChosenImages> {
    const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera';
    const files = await pickFiles(cameraOnly, count);
    const tempFilePaths = files.map((f) => {
      const url = URL.createObjectURL(f);
      picked.set(url, f);
      return url;
    });
    return { tempFilePaths };
  },

  previewImage({ urls, current }) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
    void import('./vantPreview').then((v) => v.showPreview(urls, start));
  },

  async saveImageToAlbum(path: string) {
    // A browser has no album: the picture is offered as a download instead.
    if (!path) throw new Error('saveImageToAlbum:fail no file');
    let href = documentFiles.get(path) ?? path;
    let fetched = '';
    // A picture from an address is fetched first: a download link to another origin would
    // open the picture in the app's place, and one that fails would still "succeed".
    if (!documentFiles.has(path) && !/^(blob|data):/i.test(path)) {
      const res = await fetch(path);
      if (!res.ok) throw new Error('saveImageToAlbum:fail ' + res.status);
      href = fetched = URL.createObjectURL(await res.blob());
    }
    const a = document.createElement('a');
    a.href = href;
    a.download = path.split('/').pop()?.split('?')[0] || 'image.png';
    document.body.appendChild(a);
    a.click();
    a.remove();
    if (fetched) setTimeout(() => URL.revokeObjectURL(fetched), 30000);
  },

  async writeImageFile(data: string, path: string) {
    const bitmap = new Image();
    bitmap.src = data;
    await bitmap.decode();
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.naturalWidth;
    canvas.height = bitmap.naturalHeight;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('the picture could not be written');
    const old = documentFiles.get(path);
    if (old) URL.revokeObjectURL(old);
    documentFiles.set(path, URL.createObjectURL(png));
    return path;
  },
};
