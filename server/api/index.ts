// Every endpoint family of the stand-in.
import type { Registry } from '../registry'
import * as frame from './frame'
import * as accounts from './accounts'
import * as messaging from './messaging'
import * as trading from './trading'
import * as tradingLists from './trading-lists'
import * as engineer from './engineer'
import * as workbench from './workbench'
import * as profile from './profile'
import * as tradingOrders from './trading-orders'
import * as tradingEnquiries from './trading-enquiries'
import * as tradingOffers from './trading-offers'
import * as engineerOrders from './engineer-orders'
import * as tradingIntents from './trading-intents'
import * as engineerDemands from './engineer-demands'
import * as engineerSignups from './engineer-signups'

export function registerAll(r: Registry): void {
  for (const family of [
    frame,
    accounts,
    messaging,
    trading,
    tradingOffers,
    tradingLists,
    tradingEnquiries,
    tradingOrders,
    tradingIntents,
    engineer,
    engineerOrders,
    engineerDemands,
    engineerSignups,
    workbench,
    profile,
  ]) family.register(r)
}
