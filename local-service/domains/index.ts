import { articlesDomain } from './articles.ts';
import { authDomain } from './auth.ts';
import { banksDomain } from './banks.ts';
import { bookDomain } from './book.ts';
import { cargoDomain } from './cargo.ts';
import { deviceDomain } from './device.ts';
import { evaluationsDomain } from './evaluations.ts';
import { feedbackDomain } from './feedback.ts';
import { fleetDomain } from './fleet.ts';
import { geoDomain } from './geo.ts';
import { homeDomain } from './home.ts';
import { loginDomain } from './login.ts';
import { mapRouteDomain } from './mapRoute.ts';
import { messagesDomain } from './messages.ts';
import { ordersDomain } from './orders.ts';
import { pushDomain } from './push.ts';
import { serviceDomain } from './service.ts';
import { userDomain } from './user.ts';
import type { Domain } from './types.ts';

/** Every group of endpoints the local service answers. */
export const domains: Domain[] = [loginDomain, articlesDomain, deviceDomain, pushDomain, geoDomain, userDomain, homeDomain, cargoDomain, ordersDomain, feedbackDomain, banksDomain, authDomain, evaluationsDomain, fleetDomain, messagesDomain, serviceDomain, bookDomain, mapRouteDomain];
