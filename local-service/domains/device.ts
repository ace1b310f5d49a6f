import { randomBytes } from 'node:crypto';
import { endpointPaths as p, uploadPath } from '../../src/app/endpointPaths.ts';
import type { Context } from 'hono';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import type { Domain } from './types.ts';

// Update check, picture upload and the files the service serves.

interface UpdateState {
  /** The package address answered by the update check; "" answers "no newer version". */
  address: string;
}

// A few hundred bytes stand in for the package.
const fakePackage = new Uint8Array(512).map((_, i) => i % 251);

const seal =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60" viewBox="0 0 160 60"><rect x="2" y="2" width="156" height="56" rx="8" fill="none" stroke="#d33" stroke-width="3"/><text x="80" y="38" font-size="20" text-anchor="middle" fill="#d33" font-family="sans-serif">Tarvello</text></svg>';

/**
 * Keeps the multipart field "file" of the request as a picture the service serves; answers its
 * path ("/public/upload/…"), or "" when the request carries no file.
 */
export async function keepUpload(db: Db, c: Context): Promise<string> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const file = (body as Record<string, unknown>).file;
  if (!(file instanceof File)) return '';
  const ext = (file.name.split('.').pop() || 'jpg').replace(/[^a-z0-9]/gi, '').slice(0, 5) || 'jpg';
  const path = `/public/upload/${randomBytes(8).toString('hex')}.${ext}`;
  db.uploads.set(path, { type: file.type || 'image/jpeg', data: new Uint8Array(await file.arrayBuffer()) });
  return path;
}

export const deviceDomain: Domain = (app, db) => {
  const update = () => domainState<UpdateState>(db(), 'update', () => ({ address: '' }));

  app.post('/' + p.versionUpdate, async (c) => {
    const f = await fields(c);
    const address = update().address;
    if (!address || Number(f.version) >= 999) return fail(c, '已经是最新版本了');
    return ok(c, address);
  });

  app.post('/__admin/update', async (c) => {
    const f = await fields(c);
    update().address = f.address ?? '';
    return ok(c);
  });

  app.get('/__packages/:name', (c) => c.body(fakePackage, 200, { 'content-type': 'application/vnd.android.package-archive' }));

  app.post('/' + uploadPath, async (c) => {
    const path = await keepUpload(db(), c);
    return path ? ok(c, path, { msg: '上传成功' }) : fail(c, '请选择图片');
  });

  app.get('/public/upload/:name', (c) => {
    const file = db().uploads.get(c.req.path);
    if (!file) return c.notFound();
    return c.body(file.data, 200, { 'content-type': file.type });
  });

  app.get('/static/agreement/seal.png', (c) => c.body(seal, 200, { 'content-type': 'image/svg+xml' }));
};
