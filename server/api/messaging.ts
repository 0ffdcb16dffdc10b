// Messaging: conversations, chat, chat history, system messages, reports.
import type { Registry } from '../registry'

export function register(_r: Registry): void {}
