import { articlesDomain } from './articles';
import { cargoDomain } from './cargo';
import { deviceDomain } from './device';
import { geoDomain } from './geo';
import { homeDomain } from './home';
import { loginDomain } from './login';
import { pushDomain } from './push';
import { userDomain } from './user';
import type { Domain } from './types';

/** Every group of endpoints the local service answers. */
export const domains: Domain[] = [loginDomain, articlesDomain, deviceDomain, pushDomain, geoDomain, userDomain, homeDomain, cargoDomain];
