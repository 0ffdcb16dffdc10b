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
import * as tradingPublishing from './trading-publishing'
import * as tradingPayTerms from './trading-payterms'
import * as engineerOrders from './engineer-orders'
import * as tradingIntents from './trading-intents'
import * as engineerDemands from './engineer-demands'
import * as engineerSignups from './engineer-signups'
import * as engineerFollowups from './engineer-followups'
import * as tradingOrderFollowups from './trading-order-followups'
import * as tradingOrderForms from './trading-order-forms'
import * as engineerPublishing from './engineer-publishing'

export function registerAll(r: Registry): void {
  for (const family of [
    frame,
    accounts,
    messaging,
    trading,
    tradingPublishing,
    tradingPayTerms,
    tradingOffers,
    tradingLists,
    tradingEnquiries,
    tradingOrders,
    tradingOrderFollowups,
    tradingIntents,
    tradingOrderForms,
    engineer,
    engineerOrders,
    engineerDemands,
    engineerSignups,
    engineerFollowups,
    engineerPublishing,
    workbench,
    profile,
  ])
    family.register(r)
}
