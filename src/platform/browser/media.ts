import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { ChosenImages, MediaFacility } from '../types';

// Files the user picked, by the object URL handed to the screen, so that an upload finds them.
const picked = new Map<string, File>();

export function fileForPath(path: string): File | undefined {
  return picked.get(path);
}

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
    showImagePreview({ images: urls, startPosition: start });
  },

  async saveImageToAlbum(path: string) {
    // A browser has no album: the picture is offered as a download instead.
    const a = document.createElement('a');
    a.href = path;
    a.download = path.split('/').pop()?.split('?')[0] || 'image.png';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};
