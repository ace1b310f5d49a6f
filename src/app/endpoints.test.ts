/*
 * Guards the endpoint table from three sides: its keys and addresses as built for the test base,
 * the answer type behind a key, and how `buildEndpoints` joins other bases. Addresses are spelled
 * out in full instead of being computed from `paths`, so a changed letter or slash shows up here.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CargoRecord } from '@/types/cargo';
import type { UserRecord } from '@/types/common';
import type { ApplicationRecord, PictureCheckResult } from '@/types/identity';
import type { FuelCardCodeAnswer } from '@/types/order';
import { api, buildEndpoints, endpointPaths, uploadUrl, type Endpoint, type EndpointResult } from './endpoints';

const unused = ['editInfo', 'useType', 'chengyunchechangs', 'nowpay', 'electronicContracts', 'addxianlu', 'carDriver', 'driverdel', 'orderListAll'];

describe('endpoint table', () => {
  // The 81 are the 80 paths and `base`, so adding or removing an endpoint means changing this
  // number.
  it('holds exactly 81 keys, base included', () => {
    expect(Object.keys(api)).toHaveLength(81);
    expect(api.base).toBe('http://svc.test/');
  });

  it.each(unused)('keeps %s although no screen sends it', (key) => {
    // The keys in `unused` are plain strings and the cast below would accept any of them, so the
    // presence of the key is checked on its own first.
    expect(api).toHaveProperty(key);
    expect(api[key as keyof typeof api]).toMatch(/^http:\/\/svc\.test\/(api|supplierapi)\//);
  });

  it('gives banksAdd and delshouzhi the same address, and no other two keys share one', () => {
    expect(api.delshouzhi).toBe(api.banksAdd);
    expect(api.banksAdd).toBe('http://svc.test/api/banks/banksAdd');
    const addresses = Object.values(api);
    // Of 81 addresses 80 are distinct: the one allowed pair costs exactly one, and a second shared
    // address would make it 79.
    expect(new Set(addresses).size).toBe(addresses.length - 1);
  });

  it.each([
    ['login', 'http://svc.test/api/LoginApi/login'],
    ['aboutUs', 'http://svc.test/api/Index/aboutUs'],
    ['goodsCat', 'http://svc.test/api/index/goodsCat'],
    ['userInfo', 'http://svc.test/api/User/userInfo'],
    ['driverInfo', 'http://svc.test/api/user/driverInfo'],
    ['getxiangqing', 'http://svc.test/api/Order/goodsDetail'],
    ['electronicContracts', 'http://svc.test/api/order/electronicContracts'],
    ['confirmOrder', 'http://svc.test/api/banks/confirm_order'],
    ['versionUpdate', 'http://svc.test/api/index/version_update'],
    ['orderListAll', 'http://svc.test/supplierapi/Order/orderList'],
  ])('%s is %s, letter case kept', (key, address) => {
    expect(api[key as keyof typeof api]).toBe(address);
  });

  it('keeps similar keys apart', () => {
    expect(api.getyoucardqr).not.toBe(api.getyoucardqrs);
    expect(api.msgCount).toBe('http://svc.test/api/user/msgCount');
    expect(api.msgCounts).toBe('http://svc.test/api/user/msgCounts');
  });

  it('lies under api/ everywhere but orderListAll, and no path begins with "/"', () => {
    const outside = Object.entries(endpointPaths).filter(([, path]) => !path.startsWith('api/'));
    expect(outside).toEqual([['orderListAll', 'supplierapi/Order/orderList']]);
    // The base already ends in "/", so a path that began with one would give "//" in the address.
    expect(Object.values(endpointPaths).filter((path) => path.startsWith('/'))).toEqual([]);
  });

  it('gives the picture upload an address of its own beside the table: $path, "/" and its path', () => {
    expect(uploadUrl).toBe('http://svc.test/api/index/uploaddocuments');
    expect(Object.values(api)).not.toContain(uploadUrl);
  });

  // These expectations are settled by the type checker and do nothing at run time, so running the
  // tests alone does not prove them.
  it('carries each key to its answer type: the record a screen reads, unknown where no screen reads the result', () => {
    expectTypeOf(api.goodsLst).toEqualTypeOf<Endpoint<'goodsLst'>>();
    expectTypeOf<EndpointResult<'goodsLst'>>().toEqualTypeOf<CargoRecord[]>();
    expectTypeOf<EndpointResult<'login'>>().toEqualTypeOf<UserRecord>();
    expectTypeOf<EndpointResult<'uploaddocuments'>>().toEqualTypeOf<string>();
    expectTypeOf<EndpointResult<'disapply'>>().toEqualTypeOf<ApplicationRecord | '' | null>();
    expectTypeOf<EndpointResult<'getyoucardqr'>>().toEqualTypeOf<FuelCardCodeAnswer>();
    expectTypeOf<EndpointResult<'getyoucardqrs'>>().toEqualTypeOf<string>();
    expectTypeOf<EndpointResult<'checkPic'>>().toEqualTypeOf<PictureCheckResult>();
    expectTypeOf<EndpointResult<'banksAdd'>>().toBeUnknown();
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(api)).toBe(true);
  });

  // Trailing slashes are stripped before one is added, so none, one and two of them all lead to
  // the same base.
  it.each(['https://svc.example.com', 'https://svc.example.com/', 'https://svc.example.com//'])(
    'puts exactly one "/" between the host and "api" for the base setting %s',
    (setting) => {
      const table = buildEndpoints(setting);
      expect(table.base).toBe('https://svc.example.com/');
      expect(table.login).toBe('https://svc.example.com/api/LoginApi/login');
    },
  );

  // Joining is plain string concatenation, which is why the Chinese part of the path comes out as
  // it went in.
  it('joins under a base with a path of its own, nothing encoded', () => {
    const table = buildEndpoints('https://h.example/司机/');
    expect(table.confirmOrder).toBe('https://h.example/司机/api/banks/confirm_order');
  });
});
