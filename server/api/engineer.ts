// Engineer services: demands, sign-ups, employment, service orders.
import type { Registry } from '../registry'

export function register(_r: Registry): void {}
