import { articlesDomain } from './articles';
import { deviceDomain } from './device';
import { geoDomain } from './geo';
import { loginDomain } from './login';
import { pushDomain } from './push';
import { userDomain } from './user';
import type { Domain } from './types';

/** Every group of endpoints the local service answers. */
export const domains: Domain[] = [loginDomain, articlesDomain, deviceDomain, pushDomain, geoDomain, userDomain];
