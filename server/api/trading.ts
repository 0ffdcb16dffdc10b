// Product trading and orders: enquiries, offers, intents, orders, addresses.
import type { Registry } from '../registry'

export function register(_r: Registry): void {}
