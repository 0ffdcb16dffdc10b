// Workbench and personal centre: to-do lists, tasks, profile, invitations.
import type { Registry } from '../registry'

export function register(_r: Registry): void {}
