import { articlesDomain } from './articles.ts';
import { cargoDomain } from './cargo.ts';
import { deviceDomain } from './device.ts';
import { geoDomain } from './geo.ts';
import { homeDomain } from './home.ts';
import { loginDomain } from './login.ts';
import { pushDomain } from './push.ts';
import { userDomain } from './user.ts';
import type { Domain } from './types.ts';

/** Every group of endpoints the local service answers. */
export const domains: Domain[] = [loginDomain, articlesDomain, deviceDomain, pushDomain, geoDomain, userDomain, homeDomain, cargoDomain];
